/*
 * Draws a card whose single button changes its look with two props. wideButton picks the width,
 * and together with onTap it decides between the filled and the unfilled form.
 */
import type { Num } from '../json/number';
import { cedis } from '../utils/cedis';
import { AppButton } from './app_button';
import { colors } from './colors';
import './card.css';
import './amount_card.css';

export interface AmountCardProps {
  title: string;
  amount: Num;
  /**
   * Without it the button is still drawn and can be pressed, but it is unfilled and does nothing.
   */
  onTap?: () => void;
  buttonText: string;
  /** The wide (300) unfilled form of the button. */
  wideButton: boolean;
}

/** A caption, an amount in cedis and one button under it. */
export function AmountCard({ title, amount, onTap, buttonText, wideButton }: AmountCardProps) {
  // Both conditions must hold: a narrow button with an action is white on green, while the same
  // action on a wide one gives green text on a transparent button.
  const filled = onTap !== undefined && !wideButton;
  return (
    <div className="w-card w-amount-card">
      <div className="w-card-caption">{title}</div>
      <div className="w-amount">{cedis(amount)}</div>
      <div className="w-amount-button">
        <AppButton
          text={buttonText}
          width={wideButton ? 300 : 160}
          height={40}
          horizontalPadding={0}
          verticalPadding={5}
          busy={false}
          leading={null}
          borderColor="transparent"
          color={filled ? colors.green : 'transparent'}
          textColor={filled ? colors.white : colors.green}
          onTap={onTap}
        />
      </div>
    </div>
  );
}
