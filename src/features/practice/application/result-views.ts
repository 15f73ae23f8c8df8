// The look of a finished session, shared by the results screen of a session just submitted and
// the review of a stored one; features reach another feature only through its application entry
// points.
export { StatRow, type StatRowProps } from '../presentation/results/stat-row';
export { ScoreHeader, type ScoreHeaderProps } from '../presentation/results/score-header';
export { ReviewTile, type ReviewTileProps } from '../presentation/results/review-tile';
export { ReviewSheet, type ReviewEntry } from '../presentation/results/review-sheet';
export { reviewTileSubtitle, reviewTileTitle } from '../presentation/results/result-format';
export { ResultsSection } from '../presentation/results/results-section';
