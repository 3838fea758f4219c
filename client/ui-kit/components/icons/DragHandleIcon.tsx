// The two-bar handle of a row that can be dragged.
export function DragHandleIcon({ size = 24 }: { size?: number }) {
  return (
    <svg
      className="drag-handle-icon"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
      aria-hidden="true"
    >
      <path d="M6 9h12M6 15h12" />
    </svg>
  );
}
