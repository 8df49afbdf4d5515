/*
 * Draws a two-option question as a dialog card and tells its opener about each pick at once. A
 * pick goes two ways: into local state, which redraws the boxes, and out through `onChange`, the
 * only way the answer leaves the component. Closing the route carries no value, so the opener has
 * to remember the last one it was given.
 */
import { useState } from 'react';
import { useOptionalRoute, useRouteLabelId } from '../navigation/route_context';
import type { DispatchType } from '../controllers/trip_status';
import { AppButton } from './app_button';
import { DialogCard } from './alert_dialog';
import { Icon } from './icons';
import './dispatch_type_dialog.css';
import { colors } from './colors';

/**
 * Drawn in this order. `value` is both the React key and what the choice is compared with, so it
 * must be unique.
 */
const options: readonly { value: DispatchType; label: string }[] = [
  { value: 'instant', label: 'I paid the vendor in cash' },
  { value: 'eod', label: 'I did not pay the vendor for this item.' },
];

/**
 * The question asked before a trip is started. The choice is reported as it is made, so that closing
 * the dialog by back or a tap outside still keeps it; "PROCEED" just closes.
 */
export function DispatchTypeDialog({ onChange }: { onChange: (value: DispatchType) => void }) {
  // Without a route around it the dialog still draws, but PROCEED does nothing.
  const route = useOptionalRoute();
  const labelId = useRouteLabelId();
  // Null until the first pick, so a newly mounted dialog has neither box marked.
  const [choice, setChoice] = useState<DispatchType | null>(null);
  // A later pick replaces the earlier one, and tapping the chosen option reports it again; there
  // is no way back to no choice.
  const choose = (value: DispatchType) => {
    setChoice(value);
    onChange(value);
  };
  return (
    <DialogCard radius={15}>
      <div className="dispatch-dialog" data-dialog="DispatchTypeDialog">
        <div className="dispatch-dialog__head">
          <img src="assets/icons/Group-31.png" alt="" width={48} height={48} />
          <div>
            <div className="dispatch-dialog__title" id={labelId}>
              Kindly confirm if you paid vendor.
            </div>
            <div className="dispatch-dialog__line">Indicate if you paid the vendor in cash</div>
          </div>
        </div>
        <div role="radiogroup">
          {options.map((o) => {
            const chosen = choice === o.value;
            return (
              <button
                key={o.value}
                type="button"
                role="radio"
                aria-checked={chosen}
                className="dispatch-dialog__option"
                onClick={() => choose(o.value)}
              >
                <span
                  className={`dispatch-dialog__box${chosen ? ' dispatch-dialog__box--chosen' : ''}`}
                  aria-hidden
                >
                  {chosen && <Icon name="done" size={14} color={colors.deepGreen} />}
                </span>
                <span>{o.label}</span>
              </button>
            );
          })}
        </div>
        <AppButton
          text="PROCEED"
          color={colors.paleGreen}
          textColor={colors.deepGreen}
          borderColor="transparent"
          leading={null}
          busy={false}
          height={48}
          horizontalPadding={10}
          verticalPadding={10}
          onTap={() => route?.close()}
        />
      </div>
    </DialogCard>
  );
}
