import clsx from 'clsx';
import type { CSSProperties } from 'react';
import { connect } from 'react-redux';
import { TransitionGroup } from 'react-transition-group';
import { selectToasts, showToast, type Toast as ToastRecord } from '../../../state/toasts';
import { AnimatedItem } from './AnimatedItem';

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
        <TransitionGroup key={toast.id} component="div" className={clsx('toast-container', toast.position && `toast-container__${toast.position}`, className)}>
          <AnimatedItem classNames="toast-item" timeout={500}>
            <Toast className="toast-container__toast" text={toast.text} />
          </AnimatedItem>
        </TransitionGroup>
      ))}
    </>
  );
}

export const ToastsConatiner = connect((state: { toasts?: ToastRecord[] }) => ({ toasts: selectToasts(state) }), { showToast })(ToastsConatinerView);
