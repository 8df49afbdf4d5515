import { Icon } from './icons';
import './icon_button.css';

/** The back arrow at the start of a screen's bar (48 square). Without `color` it takes the text colour. */
export function BackButton({ color, onTap }: { color?: string; onTap: () => void }) {
  return (
    <button type="button" className="w-icon-button" aria-label="Back" onClick={() => onTap()}>
      <Icon name="arrow_back" color={color} />
    </button>
  );
}
