import type { ReactNode } from 'react';
import { appNavigator, dialogRoute } from '../navigation/navigator';
import { useRouteLabelId } from '../navigation/route_context';
import './alert_dialog.css';

/** The card of `Utils.showAlert`: message and a row of buttons, spaced evenly. */
export function AlertDialog({ message, buttons }: { message: ReactNode; buttons: ReactNode }) {
  // The question names the dialog, so a screen reader announces it on opening.
  const labelId = useRouteLabelId();
  return (
    <div className="w-alert">
      <div className="w-alert-message" id={labelId}>
        {message}
      </div>
      <div className="w-alert-buttons">{buttons}</div>
    </div>
  );
}

/** Opens the alert over the current screen; a tap outside or back closes it. Returns at once. */
export function showAlertDialog(message: ReactNode, buttons: ReactNode): void {
  void appNavigator().push(
    dialogRoute(<AlertDialog message={message} buttons={buttons} />, { dismissible: true }),
  );
}

/** A plain rounded card for custom dialogs. */
export function DialogCard({ children, radius = 10 }: { children: ReactNode; radius?: number }) {
  return (
    <div className="w-dialog-card" style={{ borderRadius: radius }}>
      {children}
    </div>
  );
}

/** Opens any content as a modal dialog; resolves with what the dialog is closed with. */
export function showDialog<T = unknown>(
  content: ReactNode,
  options: { dismissible?: boolean } = {},
): Promise<T | undefined> {
  return appNavigator().push(dialogRoute<T>(content, { dismissible: options.dismissible ?? true }));
}
