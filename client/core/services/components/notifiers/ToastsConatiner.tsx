import clsx from 'clsx';
import type { CSSProperties } from 'react';
import { connect } from 'react-redux';
import { selectToasts, showToast, type Toast as ToastRecord } from '../../../state/toasts';

export function Toast({ className, text, style }: { className?: string; text: string; style?: CSSProperties }) {
  return (
    <div className={clsx('toast', className)} style={style} role="status">
      {text}
    </div>
  );
}

export interface ToastsConatinerProps {
  toasts: ToastRecord[];
  className?: string;
  showToast?: typeof showToast;
}

/** The toasts where a screen places them (the component's name is spelled so). */
export function ToastsConatinerView({ toasts, className }: ToastsConatinerProps) {
  return (
    <>
      {toasts.map((toast) => (
        // Each toast stands in a container of its own, drawn with it and gone with it.
        <div key={toast.id} className={clsx('toast-container', toast.position && `toast-container__${toast.position}`, className)}>
          <div className="toast-item__wrapper">
            <Toast className="toast-container__toast" text={toast.text} />
          </div>
        </div>
      ))}
    </>
  );
}

export const ToastsConatiner = connect((state: { toasts?: ToastRecord[] }) => ({ toasts: selectToasts(state) }), { showToast })(ToastsConatinerView);
