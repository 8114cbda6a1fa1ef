import { useContext } from 'react';
import { I18nContext } from 'react-i18next';
import { FALLBACK_TEXTS, fallbackText, type FallbackText, type FallbackVariant } from './fallback-texts';
import './error-fallback.css';

export interface ErrorFallbackPanelProps {
  variant: FallbackVariant;
  onRetry: () => void;
  onReload?: () => void;
}

/** Shown in place of a failed part: the window variant fills the window and reloads it, the panel variant retries. */
export function ErrorFallbackPanel({ variant, onRetry, onReload }: ErrorFallbackPanelProps) {
  // The context, not the translation hook: the toaster and splash have no translation instance, and the hook
  // would fall back to a global one that no window initialises.
  const i18n = useContext(I18nContext)?.i18n;
  const text = (entry: FallbackText) => fallbackText(entry, i18n);
  const texts = FALLBACK_TEXTS[variant];
  const action = variant === 'window' && onReload ? onReload : onRetry;
  const buttonText = variant === 'window' && !onReload ? FALLBACK_TEXTS.panel.button : texts.button;
  return (
    <div role="alert" className={`error-fallback error-fallback--${variant}`}>
      <div className="error-fallback__badge" aria-hidden="true">
        <svg viewBox="0 0 24 24" width="28" height="28">
          <path d="M12 3 2 21h20L12 3Z" fill="none" stroke="currentColor" strokeWidth="2" strokeLinejoin="round" />
          <path d="M12 10v5M12 17.5v.5" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
        </svg>
      </div>
      <h2 className="error-fallback__title">{text(texts.title)}</h2>
      <p className="error-fallback__body">{text(texts.body)}</p>
      <button type="button" className="error-fallback__button" onClick={action}>
        {text(buttonText)}
      </button>
    </div>
  );
}
