import type { HTMLAttributes } from 'react';

/** The rounded panel most dialogs draw themselves on (themed by --ui-dialog-background/-color). */
export function DialogSurface({ className, ...rest }: HTMLAttributes<HTMLDivElement>) {
  return <div {...rest} className={className ? `ui-dialog-surface ${className}` : 'ui-dialog-surface'} />;
}
