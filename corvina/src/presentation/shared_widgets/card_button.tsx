import { forwardRef, type ButtonHTMLAttributes } from 'react';
import styles from './card_button.module.css';

/**
 * A card, tile or row that is one tap target: a button with none of a button's own look, whose look is its
 * content and the caller's class (layout, surface). Buttons that look like buttons are PillButton, TextButton
 * and the other buttons of this folder.
 */
export const CardButton = forwardRef<HTMLButtonElement, ButtonHTMLAttributes<HTMLButtonElement>>(
  function CardButton({ className, type = 'button', ...props }, ref) {
    return (
      <button
        ref={ref}
        type={type}
        className={
          className === undefined ? styles.cardButtonReset : `${styles.cardButtonReset} ${className}`
        }
        {...props}
      />
    );
  },
);
