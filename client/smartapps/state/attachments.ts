// The SmartApp attachments of the slice: added when picked, updated by their transfer, dropped by a
// reset; the paused uploads; the files that could not be had; the frame host's widget request,
// closed by the widget.
import { RESET_SMART_APP_ATTACHMENTS } from '../actions/column';
import {
  ADD_PAUSED_ATTACHMENT_UPLOAD,
  ADD_SMART_APP_ATTACHMENTS,
  REMOVE_PAUSED_ATTACHMENT_UPLOAD,
  REMOVE_SMART_APP_ATTACHMENT,
  SET_CLOSE_SMART_APP_ATTACHMENTS_WIDGET,
  SET_SMART_APP_FAILED_ATTACHMENT,
  UPDATE_SMART_APP_ATTACHMENT,
  type SmartAppAttachment,
} from '../actions/fileTransfer';
import { SET_SMART_APP_FILE_TRANSFER_STATUS } from '../../transport/actions/smartAppTransfers';
import { MESSAGE_SENDING_CHANGE_STATUS } from '../../transport/actions/messageSendingChange';

type AnyRecord = Record<string, any>;
interface Slice {
  attachments: unknown[];
  pausedAttachmentsUploads: unknown[];
  failedAttachments?: Record<string, unknown>;
  activeSmartApps: AnyRecord[];
  filesWidgetModal?: unknown;
}

const list = (state: Slice): SmartAppAttachment[] => (Array.isArray(state.attachments) ? (state.attachments as SmartAppAttachment[]) : []);
const isAttachment = (value: unknown): value is SmartAppAttachment =>
  typeof value === 'object' && value !== null && typeof (value as AnyRecord).syncId === 'string' && typeof (value as AnyRecord).smartAppId === 'string';

function updateOne<S extends Slice>(state: S, syncId: unknown, change: (attachment: SmartAppAttachment) => SmartAppAttachment): S {
  const attachments = list(state);
  if (!attachments.some((attachment) => attachment.syncId === syncId)) return state;
  return { ...state, attachments: attachments.map((attachment) => (attachment.syncId === syncId ? change(attachment) : attachment)) };
}

export function smartAppFilesReducer<S extends Slice>(state: S, action: { type: string; payload?: any }): S {
  const payload = action.payload;
  switch (action.type) {
    case ADD_SMART_APP_ATTACHMENTS: {
      const added = (Array.isArray(payload) ? payload : []).filter(isAttachment);
      if (added.length === 0) return state;
      const ids = new Set(added.map((attachment) => attachment.syncId));
      return { ...state, attachments: [...list(state).filter((attachment) => !ids.has(attachment.syncId)), ...added] };
    }
    case UPDATE_SMART_APP_ATTACHMENT: {
      const { syncId, ...fields } = payload ?? {};
      delete fields.smartAppId;
      return updateOne(state, syncId, (attachment) => ({ ...attachment, ...fields }));
    }
    case SET_SMART_APP_FILE_TRANSFER_STATUS:
    case MESSAGE_SENDING_CHANGE_STATUS: {
      const { syncId, type, data } = payload ?? {};
      if (typeof type !== 'string') return state;
      const progress = typeof data?.loaded === 'number' && typeof data?.total === 'number' ? { loaded: data.loaded, total: data.total } : undefined;
      return updateOne(state, syncId, (attachment) => ({ ...attachment, typeLoading: type, ...(progress ? { progress } : {}) }));
    }
    case REMOVE_SMART_APP_ATTACHMENT: {
      const attachments = list(state);
      const next = attachments.filter((attachment) => attachment.syncId !== payload?.syncId);
      return next.length === attachments.length ? state : { ...state, attachments: next };
    }
    case RESET_SMART_APP_ATTACHMENTS: {
      const attachments = list(state);
      const next = attachments.filter((attachment) => attachment.smartAppId !== payload?.smartAppId);
      return next.length === attachments.length ? state : { ...state, attachments: next };
    }
    case ADD_PAUSED_ATTACHMENT_UPLOAD:
      return typeof payload !== 'string' || state.pausedAttachmentsUploads.includes(payload)
        ? state
        : { ...state, pausedAttachmentsUploads: [...state.pausedAttachmentsUploads, payload] };
    case REMOVE_PAUSED_ATTACHMENT_UPLOAD:
      return state.pausedAttachmentsUploads.includes(payload)
        ? { ...state, pausedAttachmentsUploads: state.pausedAttachmentsUploads.filter((id) => id !== payload) }
        : state;
    case SET_SMART_APP_FAILED_ATTACHMENT: {
      if (typeof payload?.fileId !== 'string') return state;
      const { [payload.fileId]: _former, ...others } = state.failedAttachments ?? {};
      return { ...state, failedAttachments: payload.reason ? { ...others, [payload.fileId]: payload.reason } : others };
    }
    case SET_CLOSE_SMART_APP_ATTACHMENTS_WIDGET:
      if (!state.activeSmartApps.some((app) => app.id === payload && app.smartAppFilesWidget)) return state;
      return { ...state, activeSmartApps: state.activeSmartApps.map((app) => (app.id === payload ? { ...app, smartAppFilesWidget: null } : app)) };
    default:
      return state;
  }
}

export const selectSmartAppAttachments = (state: { smartApps?: Slice }, smartAppId: string): SmartAppAttachment[] =>
  (Array.isArray(state.smartApps?.attachments) ? (state.smartApps.attachments as SmartAppAttachment[]) : []).filter(
    (attachment) => attachment.smartAppId === smartAppId,
  );
export const selectSmartAppFilesWidget = (state: { smartApps?: Slice }, smartAppId: string): AnyRecord | null =>
  ((state.smartApps?.activeSmartApps ?? []).find((app) => app.id === smartAppId)?.smartAppFilesWidget as AnyRecord | undefined) ?? null;
/** The widget request of an app: the frame host's, else the modal's. */
export const selectSmartAppWidgetRequest = (state: { smartApps?: Slice }, smartAppId: string): AnyRecord | null => {
  const own = selectSmartAppFilesWidget(state, smartAppId);
  if (own) return own;
  const modal = state.smartApps?.filesWidgetModal as AnyRecord | null | undefined;
  return modal?.smartAppId === smartAppId ? modal : null;
};
export const selectSmartAppAttachmentsTotalSize = (state: { smartApps?: Slice }, smartAppId: string): number =>
  selectSmartAppAttachments(state, smartAppId).reduce(
    (sum, attachment) => sum + (typeof attachment.size === 'number' && attachment.size > 0 ? attachment.size : 0),
    0,
  );
