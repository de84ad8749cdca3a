import { useContext, useEffect, useId, useRef } from 'react';
import { EntryContext, useTr } from '../../utils/hooks';
import { appNavigator } from '../../utils/navigation/navigator';
import './confirm_dialog.css';

export interface ConfirmDialogProps {
  title: string;
  content: string;
  /** The dialog stays open unless this closes it or navigates. */
  onConfirm: () => void;
}

/** Shown with `appNavigator.show('dialog', <ConfirmDialog … />)`; cancelling resolves it with false. */
export function ConfirmDialog({ title, content, onConfirm }: ConfirmDialogProps) {
  const tr = useTr();
  const entryId = useContext(EntryContext);
  const titleId = useId();
  const contentId = useId();
  const ref = useRef<HTMLDivElement>(null);

  // The dialog frame belongs to the navigation host; name it after this dialog's texts.
  useEffect(() => {
    const frame = ref.current?.closest('[role="dialog"]');
    frame?.setAttribute('aria-labelledby', titleId);
    frame?.setAttribute('aria-describedby', contentId);
  }, [titleId, contentId]);

  const cancel = () => {
    if (entryId && appNavigator.has(entryId)) appNavigator.remove(entryId, false);
    else appNavigator.pop();
  };

  return (
    <div ref={ref} className="zt-confirm">
      <h2 id={titleId} className="zt-confirm-title">
        {title}
      </h2>
      <div id={contentId} className="zt-confirm-content">
        {content}
      </div>
      <div className="zt-confirm-actions">
        <button type="button" className="zt-text-button confirm" onClick={onConfirm}>
          {tr('Tasdiqlash')}
        </button>
        <button type="button" className="zt-text-button cancel" onClick={cancel}>
          {tr('Bekor qilish')}
        </button>
      </div>
    </div>
  );
}

/** Asks first; on "Tasdiqlash" the dialog closes and `action` runs. */
export function confirmThen(title: string, content: string, action: () => void): void {
  void appNavigator.show(
    'dialog',
    <ConfirmDialog
      title={title}
      content={content}
      onConfirm={() => {
        if (appNavigator.top?.kind === 'dialog') appNavigator.pop();
        action();
      }}
    />,
  );
}
