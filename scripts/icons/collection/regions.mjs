// Silhouettes of the province and states of the collection, traced from their borders on an
// equal-area sketch (x: degrees of longitude times the cosine of the mean latitude, y: degrees
// of latitude downwards) and fitted so that the longer side spans 20 units.
import { silhouette } from '../states.mjs';

const traced = {
  NewMexico: [[0, 0], [5.02, 0], [5.02, 5], [2.03, 5], [2.03, 5.22], [0.71, 5.22], [0.71, 5.67], [0, 5.67]],
  Saskatchewan: [[0, 0], [4, 0], [5.6, 11], [0, 11]],
  Utah: [[0, 0], [2.31, 0], [2.31, 1], [3.86, 1], [3.86, 5], [0, 5]],
  Wyoming: [[0, 0], [5.11, 0], [5.11, 4], [0, 4]],
};

export const region = (name) => silhouette(traced[name]);
