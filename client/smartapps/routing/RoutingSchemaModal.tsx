// The chat's routing form: a page of the SmartApps host in a frame, which asks the client for its start
// data over window messages. Only messages from that frame's window and from the SmartApps page's
// origin are heard; the answer (which carries the user's token) is posted to that origin alone.
import { useEffect, useRef } from 'react';
import { FormattedMessage } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { isEmbeddedMode } from '../../core';
import { getSessionServer } from '../../transport';
import { Button, LoaderIcon, Modal, ModalHeader } from '../../ui-kit';
import { setIsOpenRoutingSchema } from '../../chats/actions/routingSchema';
import {
  ROUTING_SCHEMA_FRAME_ID,
  RoutingMessageType,
  routingFormUrl,
  routingFrameMessage,
  selectRoutingSchema,
  setIsErrorRoutingSchema,
  setIsLoadingRoutingSchema,
  smartAppsPageOrigin,
  startLoadingRoutingSchema,
} from '../state/routingSchema';
import { catalogMessage } from '../../core/lib/catalogMessage';

type AnyRecord = Record<string, any>;

export const routingMessages = {
  header: catalogMessage({ id: '[routing] header', defaultMessage: 'Routing' }),
  retry: catalogMessage({ id: '[smartapp error] Retry', defaultMessage: 'Retry' }),
};

const KNOWN_TYPES: readonly string[] = Object.values(RoutingMessageType);

/** The frame's size: 495×450 embedded with an embedded type, the page's size embedded without one, else 800×600. */
export function routingFrameSize({ embedded, embeddedType }: { embedded: boolean; embeddedType: string | null | undefined }): {
  width: number;
  height: number;
} {
  if (embedded && embeddedType) return { width: 495, height: 450 };
  if (embedded) return { width: document.documentElement.clientWidth, height: document.documentElement.clientHeight };
  return { width: 800, height: 600 };
}

/** A routing form's message as the bridge accepts it: from the frame's window and origin, with a ref and a known type. */
export function acceptRoutingMessage(event: MessageEvent, frameWindow: Window | null | undefined, origin: string | null): { ref: string; type: string } | null {
  if (!frameWindow || !origin || event.source !== frameWindow || event.origin !== origin) return null;
  const data = event.data as AnyRecord | null;
  if (!data || typeof data !== 'object' || typeof data.ref !== 'string' || data.ref === '' || typeof data.type !== 'string' || !KNOWN_TYPES.includes(data.type))
    return null;
  return { ref: data.ref, type: data.type };
}

export function RoutingSchema() {
  const dispatch = useDispatch();
  const { isLoading, isError } = useSelector(selectRoutingSchema);
  const host = useSelector((state: AnyRecord) => getSessionServer(state?.user).host);
  const embeddedType = useSelector((state: AnyRecord) => state?.ui?.embeddedType ?? null);
  const frame = useRef<HTMLIFrameElement>(null);
  const origin = smartAppsPageOrigin(host);
  const start = () => {
    dispatch(setIsErrorRoutingSchema(false));
    dispatch(setIsLoadingRoutingSchema(true));
    dispatch(startLoadingRoutingSchema());
  };
  // Loading starts when the frame is first shown; "Retry" starts it again.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(start, []);
  useEffect(() => {
    const listener = (event: MessageEvent) => {
      const message = acceptRoutingMessage(event, frame.current?.contentWindow, origin);
      if (message) dispatch(routingFrameMessage(message));
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [origin, dispatch]);
  const { width, height } = routingFrameSize({ embedded: isEmbeddedMode(), embeddedType });
  if (isError || !origin || !host) {
    return (
      <div className="routing-schema routing-schema--error" style={{ width, height }}>
        <Button data-testid="routing-retry" onClick={start}>
          <FormattedMessage {...routingMessages.retry} />
        </Button>
      </div>
    );
  }
  return (
    <div className="routing-schema" style={{ position: 'relative', width, height }}>
      {isLoading && (
        <div className="routing-schema__loader" data-testid="routing-loader">
          <LoaderIcon width={44} height={44} />
        </div>
      )}
      <iframe
        ref={frame}
        id={ROUTING_SCHEMA_FRAME_ID}
        title={ROUTING_SCHEMA_FRAME_ID}
        src={`${routingFormUrl(host)}`}
        width={width}
        height={height}
        style={{ border: 0 }}
        scrolling="no"
      />
    </div>
  );
}

export function RoutingSchemaModal() {
  const dispatch = useDispatch();
  const close = () => dispatch(setIsOpenRoutingSchema(false));
  return (
    <Modal isOpen onClose={close} customSize testId="routing-schema-modal">
      <ModalHeader onClose={close}>
        <h2 className="modal-title">
          <FormattedMessage {...routingMessages.header} />
        </h2>
      </ModalHeader>
      <RoutingSchema />
    </Modal>
  );
}
