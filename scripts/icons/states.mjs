// Silhouettes of the states, district, province and territory glyphs of the catalogues and the
// collection: simplified outlines drawn by hand from their borders, fitted so that the longer
// side spans 20 units. The catalogues' outlines are given in longitude and latitude (degrees)
// and projected with the cosine of their mean latitude; the collection's were traced on that
// projection already (x: degrees of longitude times the cosine, y: degrees of latitude downwards).
import { fitCentred, polygon } from './geometry.mjs';

/** Longitude and latitude points projected with the cosine of their mean latitude, y downwards. */
function bordered(points) {
  const meanLat = points.reduce((sum, [, lat]) => sum + lat, 0) / points.length;
  const k = Math.cos((meanLat * Math.PI) / 180);
  return points.map(([lon, lat]) => [lon * k, -lat]);
}

const outlines = {
  Alabama: bordered([[-88.2, 35], [-85.6, 35], [-85.2, 33.6], [-85.1, 32.3], [-84.9, 31.9], [-85.05, 31], [-87.6, 31], [-87.5, 30.3], [-88, 30.25], [-88.4, 30.4], [-88.47, 31.9]]),
  Arizona: bordered([[-114.05, 37], [-109.05, 37], [-109.05, 31.33], [-111.07, 31.33], [-114.8, 32.5], [-114.5, 33], [-114.7, 34.3], [-114.4, 34.9], [-114.6, 35.5], [-114, 36], [-114.05, 36.2]]),
  Colorado: bordered([[-109.05, 41], [-105.6, 40.94], [-102.05, 41], [-102.05, 37], [-105.6, 36.94], [-109.05, 37]]),
  DistrictOfColumbia: bordered([[-77.04, 38.995], [-76.91, 38.89], [-77.04, 38.79], [-77.035, 38.82], [-77.06, 38.84], [-77.045, 38.87], [-77.08, 38.89], [-77.1, 38.915], [-77.12, 38.934]]),
  Idaho: bordered([[-117.04, 49], [-116.05, 49], [-116.05, 47.98], [-115.7, 47.4], [-114.3, 46.6], [-114.6, 45.6], [-113.5, 44.9], [-112.8, 44.4], [-111.05, 44.5], [-111.05, 42], [-117.03, 42], [-117.03, 43.8], [-116.5, 44.5], [-117.2, 44.8], [-116.9, 45.6], [-117.04, 46.4]]),
  Kansas: bordered([[-102.05, 40], [-95.3, 40], [-94.95, 39.75], [-95.1, 39.5], [-94.6, 39.1], [-94.6, 37], [-102.05, 37]]),
  Manitoba: bordered([[-102, 60], [-94.8, 60], [-94.8, 59.2], [-93.6, 58.6], [-92.6, 57.1], [-91.5, 57.3], [-90.8, 57.1], [-88.95, 56.85], [-95.15, 52.8], [-95.15, 49], [-101.36, 49]]),
  Montana: bordered([[-116.05, 49], [-104.05, 49], [-104.05, 45], [-111.05, 45], [-111.05, 44.5], [-112.8, 44.4], [-113.5, 44.9], [-114.6, 45.6], [-114.3, 46.6], [-115.7, 47.4], [-116.05, 47.98]]),
  Nebraska: bordered([[-104.05, 43], [-98.5, 43], [-97.2, 42.8], [-96.6, 42.5], [-96.4, 42], [-96, 41.5], [-95.9, 41], [-95.8, 40.5], [-95.3, 40], [-102.05, 40], [-102.05, 41], [-104.05, 41]]),
  Nevada: bordered([[-120, 42], [-114.04, 42], [-114.04, 36.1], [-114.7, 35.1], [-114.63, 35], [-120, 39]]),
  NewMexico: [[0, 0], [5.02, 0], [5.02, 5], [2.03, 5], [2.03, 5.22], [0.71, 5.22], [0.71, 5.67], [0, 5.67]],
  NorthDakota: bordered([[-104.05, 49], [-97.23, 49], [-97.05, 48.4], [-97.15, 48], [-96.85, 47.6], [-96.85, 47], [-96.6, 46.4], [-96.55, 45.94], [-104.05, 45.94]]),
  Oklahoma: bordered([[-103, 37], [-94.62, 37], [-94.43, 35.4], [-94.48, 33.64], [-95.5, 33.88], [-96.5, 33.8], [-97.2, 33.75], [-97.9, 34], [-98.9, 34.15], [-99.5, 34.4], [-100, 34.56], [-100, 36.5], [-103, 36.5]]),
  Saskatchewan: [[0, 0], [4, 0], [5.6, 11], [0, 11]],
  Tennessee: bordered([[-90.1, 35], [-84.3, 35], [-84.3, 35.2], [-83.1, 35.6], [-82.3, 36.1], [-81.65, 36.6], [-89.5, 36.5], [-89.6, 36.1], [-90.1, 35.3]]),
  Utah: [[0, 0], [2.31, 0], [2.31, 1], [3.86, 1], [3.86, 5], [0, 5]],
  Wyoming: [[0, 0], [5.11, 0], [5.11, 4], [0, 4]],
  YukonTerritories: bordered([[-141, 69.6], [-139, 69.5], [-136.5, 68.9], [-136, 67.5], [-134, 66.4], [-133, 65.3], [-132.5, 64.5], [-130, 64], [-129.5, 62.8], [-128.5, 62.2], [-126.5, 61.1], [-124, 60], [-141, 60]]),
};

/** The named outline as a filled silhouette whose longer side spans 20 units. */
export function state(name) {
  const points = outlines[name];
  if (!points) throw new Error(`no outline for ${name}`);
  return fitCentred(polygon(points), 20);
}
