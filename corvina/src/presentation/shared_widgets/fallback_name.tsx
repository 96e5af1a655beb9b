import hidden from './visually_hidden.module.css';

/**
 * The name an item without one of its own is read out by, kept out of sight. Given as text inside the control
 * rather than as its `aria-label`, so that whatever else the control shows (minutes, a subtitle, progress)
 * stays part of what it is called, as speech input expects.
 */
export function FallbackName({ text }: { text: string }) {
  return text === '' ? null : <span className={hidden.visuallyHidden}>{`${text} `}</span>;
}
