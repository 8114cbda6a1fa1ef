import './title-bar.css';

/** The window's title bar, so far only the product name on the draggable strip; window buttons come later. */
export function TitleBar() {
  return (
    <header className="zp-title-bar">
      <span className="zp-title-bar__title">Zorvel+</span>
    </header>
  );
}
