/*
 * Builds the score-screenshot page controller from app and site for its view.
 */
import { definePage } from '../../shell/app/context'
import { ScoreSnapshotPage } from './controller'
import ScoreSnapshotView from './ScoreSnapshotView.vue'

export default definePage((app, site) => new ScoreSnapshotPage(app, site), ScoreSnapshotView)
