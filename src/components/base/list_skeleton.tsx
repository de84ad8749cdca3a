import { useLabel } from '../../utils/language/a11y_labels';
import './list_skeleton.css';

export interface ListSkeletonProps {
  /** The height of one row of the list it stands in for, so nothing moves when the rows come. */
  rowHeight: number;
  /** The side of the row's picture. */
  picture?: number;
  className?: string;
}

/** Enough rows to fill the screen. */
function screenRows(rowHeight: number): number {
  const height = typeof window === 'undefined' ? 844 : window.innerHeight || 844;
  return Math.max(1, Math.ceil(height / rowHeight));
}

/**
 * Grey placeholder rows of a list's own height, drawn by a list screen instead of the list while
 * its first page loads: the screen is never blank, and the rows take their places without a jump.
 */
export function ListSkeleton({ rowHeight, picture = 60, className }: ListSkeletonProps) {
  const label = useLabel();
  const count = screenRows(rowHeight);
  return (
    <div
      className={`list-skeleton${className ? ` ${className}` : ''}`}
      role="progressbar"
      aria-label={label('loading')}
      data-testid="list-skeleton"
    >
      {Array.from({ length: count }, (_, index) => (
        // The rows are all alike and never move: their position is their identity.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <div key={index} className="list-skeleton-row" style={{ height: rowHeight }} aria-hidden="true">
          <span className="list-skeleton-block" style={{ width: picture, height: picture }} />
          <span className="list-skeleton-lines">
            <span className="list-skeleton-block list-skeleton-line" />
            <span className="list-skeleton-block list-skeleton-line short" />
          </span>
          <span className="list-skeleton-block list-skeleton-end" />
        </div>
      ))}
    </div>
  );
}
