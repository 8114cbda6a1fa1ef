import logoUrl from './product-logo.svg';

/** The product logo; decorative. */
export function ProductLogo() {
  return <img className="splash__logo" src={logoUrl} alt="" aria-hidden="true" draggable={false} />;
}
