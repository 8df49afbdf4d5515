import type { ReactNode } from 'react';
import { appNavigator, dialogRoute } from '../navigation/navigator';
import { useOptionalRoute, useRouteLabelId } from '../navigation/route_context';
import { AlertButtons } from './alert_buttons';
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
  void appNavigator().push(dialogRoute(<AlertDialog message={message} buttons={buttons} />));
}

/** One button of a question. */
export interface Answer {
  /** Blanks around the label are kept: they widen the button. */
  readonly text: string;
  readonly color: string;
  readonly textColor: string;
  /** The outline; the fill colour when left out. */
  readonly borderColor?: string;
}

export interface Question {
  readonly message: ReactNode;
  /** On the left. */
  readonly no: Answer;
  /** On the right. */
  readonly yes: Answer;
  readonly horizontalPadding: number;
  /** 'wideMiddle': the gap between the buttons is twice the gaps at the sides. */
  readonly spacing?: 'even' | 'wideMiddle';
  /**
   * "Yes" answers without closing the question: what it starts removes it (signing out takes every
   * route away at once).
   */
  readonly yesKeepsOpen?: boolean;
}

function QuestionButtons({ question, answer }: { question: Question; answer: (yes: boolean) => void }) {
  const route = useOptionalRoute();
  const button = (yes: boolean) => {
    const a = yes ? question.yes : question.no;
    return (
      <AlertButtons
        color={a.color}
        textColor={a.textColor}
        borderColor={a.borderColor ?? a.color}
        text={a.text}
        horizontalPadding={question.horizontalPadding}
        onTap={() => {
          answer(yes);
          // Its own route: whatever else may have come on top stays.
          if (!(yes && question.yesKeepsOpen)) route?.close(yes);
        }}
      />
    );
  };
  if (question.spacing !== 'wideMiddle') {
    return (
      <>
        {button(false)}
        {button(true)}
      </>
    );
  }
  return (
    <>
      <span className="w-alert-gap" style={{ flexGrow: 1 }} />
      {button(false)}
      <span className="w-alert-gap" style={{ flexGrow: 2 }} />
      {button(true)}
      <span className="w-alert-gap" style={{ flexGrow: 1 }} />
    </>
  );
}

/**
 * Asks a yes/no question in a modal alert. Resolves true on "yes", false on "no" or when the alert
 * closes otherwise (back, a tap outside, removed with other routes).
 */
export function ask(question: Question): Promise<boolean> {
  return new Promise((resolve) => {
    void appNavigator()
      .push(
        dialogRoute(
          <AlertDialog
            message={question.message}
            buttons={<QuestionButtons question={question} answer={resolve} />}
          />,
        ),
      )
      .then(() => resolve(false));
  });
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
  return appNavigator().push(dialogRoute<T>(content, options));
}
