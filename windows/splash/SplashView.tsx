/*
 * Renders the splash window from the values the feed hook derives from the bridge's pushes. The
 * phase names the root's style class and selects the boot section, while the update and block
 * sections are chosen by the state's own type, which also gives typed access to that state's
 * fields. The only call made here back to the host is quit, from the block section's button.
 */
import type { SplashApi } from '../../bridge/splash-bridge';
import { ProductLogo } from './ProductLogo';
import { blockText, BLOCK_TEXTS } from './splash-texts';
import { phaseOf, progressFill } from './splash-phase';
import { useSplashFeed } from './use-splash-feed';

function Shimmer() {
  return <div className="splash__shimmer" aria-hidden="true" />;
}

/** The splash window's one screen; what it shows follows the phase of the pushed state. */
export function SplashView({ splashApi }: { splashApi: SplashApi | undefined }) {
  // An error message is taken straight from the state and so skips the delay that shownStatus goes
  // through. statusKey is the paragraph's React key: when it changes, the element is created anew
  // instead of having its text replaced. Without a bridge the view still renders, and the close
  // button does nothing.
  const { state, shownStatus, statusKey, progress, version } = useSplashFeed(splashApi);
  // The boot section also carries the error state, so it tests the phase and then the type. In the
  // download section, progressFill limits the bar and its aria value, but the label rounds the raw
  // percent: 130 gives a full bar labelled 130%. The block section shows its version line only
  // when a minimum version is given, with an absent current version left as empty text.
  const phase = phaseOf(state);
  return (
    <main className={`splash splash--${phase}`}>
      <div className="splash__drag" />
      <div className="splash__brand-row">
        <ProductLogo />
        <span className="splash__brand">
          Zorvel<span className="splash__plus">+</span>
        </span>
      </div>
      {phase === 'boot' && (
        <section className="splash__phase">
          <Shimmer />
          <p key={statusKey} className="splash__status" aria-live="polite">
            {state.type === 'error' ? state.message : shownStatus}
          </p>
          <p className="splash__version">{version}</p>
        </section>
      )}
      {state.type === 'downloading-update' && (
        <section className="splash__phase">
          <div className="splash__bar" role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={progressFill(progress.percent)}>
            <div className="splash__bar-fill" style={{ width: `${progressFill(progress.percent)}%` }} />
          </div>
          <p className="splash__status">{`Downloading update... ${Math.round(progress.percent)}%`}</p>
          <p className="splash__version">{`v${state.from}`}</p>
        </section>
      )}
      {state.type === 'installing-update' && (
        <section className="splash__phase">
          <Shimmer />
          <h2 className="splash__heading">Installing update</h2>
          <p className="splash__status">Zorvel+ will restart in a moment.</p>
          <p className="splash__version">{`v${state.from}`}</p>
        </section>
      )}
      {state.type === 'managed-update-required' && (
        <section className="splash__phase splash__block" role="alert">
          <h2 className="splash__heading">{blockText(BLOCK_TEXTS.title)}</h2>
          <p className="splash__text">{blockText(BLOCK_TEXTS.body)}</p>
          {state.minimumVersion !== undefined && (
            <p className="splash__version">
              {blockText(BLOCK_TEXTS.version, { current: state.currentVersion ?? '', minimum: state.minimumVersion })}
            </p>
          )}
          <button type="button" className="splash__button" onClick={() => splashApi?.quit()}>
            {blockText(BLOCK_TEXTS.close)}
          </button>
        </section>
      )}
    </main>
  );
}
