import { StarIcon } from './row-icons';

export interface FavoriteStarProps {
  isFavorite: boolean;
  highlighted: boolean;
  busy: boolean;
  tooltip: string;
  onPress: () => void;
}

/**
 * A favourite is changed by selecting its row and then pressing the star: on other rows a favourite's star is
 * only a mark, and a click on it is a click on the row.
 */
export function FavoriteStar({ isFavorite, highlighted, busy, tooltip, onPress }: FavoriteStarProps) {
  if (!highlighted) return isFavorite ? <StarIcon filled data-testid="favorite-mark" /> : null;
  if (busy) return <span className="contact-spinner" role="progressbar" aria-label={tooltip} />;
  return (
    <button
      type="button"
      className={`contact-star-button${isFavorite ? ' contact-star-button--favorite' : ''}`}
      title={tooltip}
      aria-label={tooltip}
      aria-pressed={isFavorite}
      data-testid="favorite-star"
      onClick={(event) => {
        event.stopPropagation();
        onPress();
      }}
    >
      <StarIcon filled={isFavorite} />
    </button>
  );
}
