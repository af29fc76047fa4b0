// Catalogue glyphs AdFree to CircleQuestionThin.
import {
  LINE, arc, cornerCheck, cornerClock, cornerCross, cornerPlus, crossOut, customBadge, disc, fromPathData, intersect,
  polygon, rect, rotate, scale, stroke, subtract, union, withBadge, withoutCrumbs,
} from './geometry.mjs';
import {
  arrow, arrowHead, bolt, box, chasingArrows, checkAt, circle, crossAt, curvedArrow, dollar, dots, exclamation,
  heartOutline, heartAt, heavyStar, magnifier, outline, offsetPolygon, pencilBadge, percent, plusAt, question, roundPolygon,
  sparkleOutline, star, word,
} from './marks.mjs';
import { calendarPage, card, cashNote, fullDisc, fullRing, personBust, thinRing } from './families.mjs';
import { state } from './states.mjs';

/**
 * customBadge builds the clearance from the shape itself, uniting it with 16 copies shifted 1.75
 * outwards at steps of 22.5 degrees. Moving or resizing the magnifier here therefore moves the gap
 * in the subject with it.
 */
const magnifierBadge = () => customBadge(magnifier(18, 18, 3.5, 1.5));
const arrowBadge = () => customBadge(arrow([15.5, 22], [22, 15.5], { head: 3.5 }));
/**
 * The outline at offset `o`: the box grows on all four sides and its corner radius grows by the
 * same amount, which keeps the corners concentric. At o = -1.5 the box runs from (3.5, 8.5) to
 * (20.5, 19) with radius 1; below -2.5 the clamp holds the radius at 0 instead of letting it turn
 * negative.
 */
const briefcaseAt = (o) => rect(2 - o, 7 - o, 22 + o, 20.5 + o, Math.max(0, 2.5 + o));
/**
 * The handle's ends stop at y = 7, the top edge of the box at offset 0. The arc is centred above
 * the box at (12, 2), so 55 to 125 degrees gives a sagging line, lowest at (12, 13.5), where the
 * clasp from y = 11.5 to 14.5 covers it.
 */
const briefcase = () => union(outline(briefcaseAt), stroke([[8.5, 7], [9.5, 3.5], [14.5, 3.5], [15.5, 7]]), arc(12, 2, 11.5, 55, 125), rect(10.75, 11.5, 13.25, 14.5, 0.5));
/**
 * Marks are united straight onto the page with no gap cut around them, so they have to fit in its
 * empty area. Glyphs whose mark overlaps the page's lines go through withBadge instead.
 */
const calendarWith = (...marks) => union(calendarPage(), ...marks);
const roundedSquare = () => box(2.5, 2.5, 21.5, 21.5, 3);
/**
 * A single straight line with flat ends exactly at `a` and `b`. The third argument is the bare
 * width, not an options object as `stroke` takes.
 */
const two = (a, b, width = LINE) => stroke([a, b], { width });

/**
 * Every entry is a function, so importing this module draws none of these glyphs, and a union or
 * cut that fails its check throws when that entry is called. The function declarations further
 * down are hoisted and can be used here.
 */
export const glyphs = {
  AdFree: () => withBadge(union(box(4, 2, 20, 22, 2), box(7, 5.5, 17, 12.5, 0.5), two([7, 16], [17, 16])), cornerCross()),
  AddressBook: () => union(box(5, 2, 20, 22, [0, 3, 3, 0]), two([3, 6.5], [7, 6.5]), two([3, 12], [7, 12]), two([3, 17.5], [7, 17.5]), personBust({ cx: 13, head: 9.5, r: 2.5, top: 13, w: 4, bottom: 18 })),
  // The headband is broken between 290 and 330 degrees, from about (13.7, 5.7) to (17.7, 9.1), on
  // the side that faces the sparkle at (19.5, 4.5).
  AiHeadset: () => union(arc(11, 13, 7.75, 180, 290), arc(11, 13, 7.75, 330, 360), box(2.5, 12, 6.5, 18, 2), box(15.5, 12, 19.5, 18, 2), arc(11, 14, 2.5, 20, 160), stroke([[17.5, 18], [17.5, 20], [12.5, 21.25]], { join: 'round', cap: 'round' }), sparkleOutline(19.5, 4.5, 3.5)),
  // The ring's upper-right part is cut away before the sparkle is added; cutting after the union
  // would take the sparkle with it.
  AiQuestion: () => union(subtract(fullRing(), rect(14, 0, 24, 10)), question(12, 12, 10), sparkleOutline(19, 5, 4)),
  AiSparkles: () => union(sparkleOutline(14.5, 14.5, 7.5), sparkleOutline(6, 6, 4), disc(13, 4.5, 1.25)),
  Alabama: () => state('Alabama'),
  AlarmClock: () => union(circle(12, 13, 8), stroke([[12, 8.5], [12, 13], [15.5, 15.5]]), arc(12, 13, 10.75, 215, 250), arc(12, 13, 10.75, 290, 325), two([12, 3], [12, 5]), two([7, 19.5], [5.5, 21.5]), two([17, 19.5], [18.5, 21.5])),
  // The cut starts at (12.5, 7.5), 1.5 left of and above the second box's corner at (14, 9), and
  // clears everything to the lower right. It has to come before that box is united.
  AllDevices: () => union(subtract(union(box(2, 3, 19, 15, 1.5), two([8, 15], [8, 19]), two([5, 19.25], [11, 19.25])), rect(12.5, 7.5, 24, 24)), box(14, 9, 22, 21.5, 1.5), two([17, 11], [19, 11])),
  // Intersecting the disc with the area above y = 17, its own centre line, leaves a dome from y =
  // 8 to 17 with a flat base. The eyes are cut last, out of the finished solid.
  Android: () => subtract(union(intersect(disc(12, 17, 9), rect(0, 0, 24, 17)), two([7.5, 9.5], [5.5, 6], 1.5), two([16.5, 9.5], [18.5, 6], 1.5)), disc(8.5, 13.5, 1.25), disc(15.5, 13.5, 1.25)),
  // Takes just the pencil's `shape` and ignores its clearance: the frame's whole upper-right
  // quarter is removed instead. CalendarEdit, by contrast, cuts both a rectangle and the pencil's
  // clearance.
  Annotation: () => union(subtract(box(2.5, 2.5, 21.5, 21.5, 3), rect(12, 0, 24, 12)), pencilBadge(10, 14, 13, -45, 4.5).shape, two([5.5, 16], [9, 16]), two([5.5, 19], [12, 19])),
  // The rectangle spans the two disc centres and reaches y = 20, the discs' lowest point (13.5 +
  // 6.5), so it fills the notch below but leaves the dip on top. The leaf is a disc squeezed to
  // 1.2 by 2.6 half axes and then turned; turning it before scaling would have no effect and leave
  // it upright.
  Apple: () => union(subtract(union(disc(8.75, 13.5, 6.5), disc(15.25, 13.5, 6.5), rect(8.75, 13.5, 15.25, 20, 0)), disc(20.75, 12, 3), disc(12, 6.2, 1.6)), rotate(scale(disc(14.5, 4.5, 2), 0.6, 1.3, 14.5, 4.5), 40, 14.5, 4.5)),
  Arizona: () => state('Arizona'),
  ArrowBoxRepeat: () => union(roundedSquare(), chasingArrows(12, 12, 5.25, 2.5)),
  // A union has no front or back, so the rear figure's lines would show through the front one. It
  // is therefore cut off right of x = 10.5 before the two are joined.
  AudienceAdd: () => withBadge(union(subtract(personBust({ cx: 8, head: 6.5, r: 3, top: 11.5, w: 6, bottom: 20 }), rect(10.5, 2, 24, 24)), personBust({ cx: 14, head: 8, r: 3, top: 13, w: 6, bottom: 21 })), cornerPlus()),
  AudienceLeave: () => withBadge(union(subtract(personBust({ cx: 8, head: 6.5, r: 3, top: 11.5, w: 6, bottom: 20 }), rect(10.5, 2, 24, 24)), personBust({ cx: 14, head: 8, r: 3, top: 13, w: 6, bottom: 21 })), arrowBadge()),
  // The sound waves start at negative angles because `arc` goes through the mean of its two
  // angles: -45 to 45 passes through 0, on the right, while 315 to 45 would pass through 180, on
  // the left.
  Audio: () => union(outline((o) => polygon(offsetPolygon([[2.5, 8.5], [7, 8.5], [12, 4], [12, 20], [7, 15.5], [2.5, 15.5]], o))), arc(12, 12, 4, -45, 45), arc(12, 12, 8, -50, 50)),
  AwardRibbonThin: () => union(circle(12, 9, 7), star(12, 9, 4), stroke([[8, 14.5], [7, 21.5], [9.5, 20], [12, 22], [14.5, 20], [17, 21.5], [16, 14.5]], { join: 'round' })),
  Beaker: () => union(outline((o) => roundPolygon([[9, 2.5], [15, 2.5], [15, 9], [20.5, 21.5], [3.5, 21.5], [9, 9]], 1, o)), two([7.5, 2.75], [16.5, 2.75]), stroke([[6.5, 15], [9, 14], [12, 15.25], [15, 14], [17.5, 15]], { join: 'round' })),
  BirthdayCake: () => union(box(3, 11, 21, 21, [2, 2, 0, 0]), stroke([[3, 15], [6, 16.5], [9, 15], [12, 16.5], [15, 15], [18, 16.5], [21, 15]], { join: 'round' }), two([12, 11], [12, 7.5]), outline((o) => union(disc(12, 5, 1.4 + o), polygon(offsetPolygon([[10.7, 4.5], [12, 1.5], [13.3, 4.5]], o))), 1)),
  Bitcoin: () => union(fullRing(), bitcoinSign()),
  BitcoinFill: () => subtract(fullDisc(), bitcoinSign()),
  Boolean: () => union(subtract(rect(3, 3, 21, 11, 4), disc(17, 7, 2.5)), box(3, 13, 21, 21, 4), disc(7, 17, 2.5)),
  BordersHorizontal: () => union(dottedSquare(), two([3, 12], [21, 12])),
  BordersInside: () => union(dottedSquare(), two([3, 12], [21, 12]), two([12, 3], [12, 21])),
  BordersVertical: () => union(dottedSquare(), two([12, 3], [12, 21])),
  Briefcase: () => briefcase(),
  BriefcaseSearch: () => withBadge(briefcase(), magnifierBadge()),
  BriefcaseThin: () => union(box(2.5, 7, 21.5, 20.5, 3), stroke([[8.5, 7], [8.5, 3.5], [15.5, 3.5], [15.5, 7]], { join: 'round' }), stroke([[3, 8], [12, 13.5], [21, 8]], { join: 'round' })),
  BriefcaseX: () => withBadge(briefcase(), cornerCross()),
  BrowserWindow: () => union(roundedSquare(), two([2.5, 8], [21.5, 8]), dots([[5.5, 5.3], [8, 5.3], [10.5, 5.3]], 0.9)),
  // The body is scaled after the offset is added, so an offset of 1.5 moves its sides by just 1.2
  // but its top and bottom by the full 1.5.
  Bug: () => union(outline((o) => scale(disc(12, 14, 6.5 + o), 0.8, 1, 12, 14)), two([12, 8], [12, 20.5]), arc(12, 8, 3, 180, 360), two([10, 5.2], [8, 2.5]), two([14, 5.2], [16, 2.5]), stroke([[6.9, 11], [3.5, 9.5]]), stroke([[7.4, 14.5], [2.5, 14.5]]), stroke([[7.3, 18], [3.5, 20]]), stroke([[17.1, 11], [20.5, 9.5]]), stroke([[16.6, 14.5], [21.5, 14.5]]), stroke([[16.7, 18], [20.5, 20]])),
  BuildingCapitol: () => union(arc(12, 10, 5.25, 180, 360), two([6, 10.25], [18, 10.25]), two([12, 4.75], [12, 1.75]), rect(12, 1.5, 15, 3.5), box(3.5, 11, 20.5, 13.5, 0), ...[5.25, 8.75, 12.25, 15.75, 19.25].map((x) => two([x - 0.5, 13.5], [x - 0.5, 18.5])), two([2, 19.25], [22, 19.25]), two([2, 21.25], [22, 21.25])),
  // The door's circle keeps its upper half, and the uprights carry on from y = 18 at 1.75 either
  // side of x = 12, which is the radius 2.5 less half the line weight. Change the radius and the
  // uprights together.
  BuildingCityHall: () => union(outline((o) => polygon(offsetPolygon([[7, 21.5], [7, 11], [12, 7.5], [17, 11], [17, 21.5]], o))), box(2, 14, 7.75, 21.5, 0), box(16.25, 14, 22, 21.5, 0), arc(12, 7, 2.5, 180, 360), two([12, 4.5], [12, 1.75]), rect(12, 1.5, 14.5, 3.2), subtract(circle(12, 18, 2.5), rect(9, 18, 15, 22)), two([10.25, 18], [10.25, 21]), two([13.75, 18], [13.75, 21])),
  BuildingGovernment: () => union(arc(12, 9, 5.25, 180, 360), two([12, 3.75], [12, 1.5]), rect(12, 1.3, 14.5, 3), box(2, 9, 22, 11.5, 0), two([4.5, 11.5], [4.5, 19.5]), two([7.5, 11.5], [7.5, 19.5]), two([16.5, 11.5], [16.5, 19.5]), two([19.5, 11.5], [19.5, 19.5]), subtract(circle(12, 16.5, 2.75), rect(8, 16.5, 16, 22)), two([10, 16.5], [10, 20]), two([14, 16.5], [14, 20]), two([2, 20.75], [22, 20.75])),

  Calculator: () => union(box(4, 2, 20, 22, 3), box(7, 5, 17, 9.5, 0.5), dots([[8.5, 13.5], [12, 13.5], [8.5, 18], [12, 18]], 1.25), rect(14.5, 12.25, 17, 19.25, 1.25)),
  CalendarBusy: () => calendarWith(crossAt(12, 14.75, 5)),
  CalendarClock: () => withBadge(calendarPage(), cornerClock()),
  CalendarConfirm: () => calendarWith(checkAt(12, 14.75, 7)),
  CalendarDateRange: () => calendarWith(dots([[8, 13], [12, 13], [16, 13]], 1.2)),
  CalendarEdit: () => withBadge(subtract(calendarPage(), rect(13, 12, 24, 24)), pencilBadge(12.5, 21.5, 10.8, -45, 5)),
  CalendarExclamation: () => calendarWith(exclamation(12, 11.25, 18.75, 2)),
  CalendarMonth: () => calendarWith(dots([[8, 12.75], [12, 12.75], [16, 12.75], [8, 16.75], [12, 16.75], [16, 16.75]], 1.2)),
  CalendarRecurring: () => withBadge(calendarPage(), customBadge(chasingArrows(18, 18, 4, 2.3))),
  CalendarStar: () => calendarWith(heavyStar(12, 15, 4.6)),
  // Shrinking about (2.5, 21.5) holds the handset's lower-left corner in place and pulls the point
  // (21.5, 2.5) in to (18.65, 5.35), making room for the two quarter arcs centred on that
  // upper-right corner.
  Call: () => union(scale(handset(), 0.85, 0.85, 2.5, 21.5), arc(21.5, 2.5, 5, 90, 180), arc(21.5, 2.5, 8.5, 90, 180)),
  // The square from the centre to the lower right gives the round outline its one sharp corner.
  // Its far edges move with the disc's radius, as 12 + 9.5 is 21.5; its near corner can stay at
  // (12, 12) because it lies inside the disc.
  CalloutStar: () => union(outline((o) => union(disc(12, 12, 9.5 + o), rect(12, 12, 21.5 + o, 21.5 + o))), heavyStar(12, 12.5, 5)),
  Camera: () => union(outline((o) => union(rect(2 - o, 7 - o, 22 + o, 20 + o, Math.max(0, 2 + o)), polygon(offsetPolygon([[7, 8], [9, 4], [15, 4], [17, 8]], o)))), circle(12, 13.5, 4)),
  CampaignAbTest: () => union(subtract(box(2.5, 2.5, 21.5, 21.5, 3), rect(12, 0, 24, 24)), subtract(rect(12, 2.5, 21.5, 21.5, [0, 3, 3, 0]), checkAt(16.75, 12, 5)), crossAt(7.25, 12, 3.5)),
  CampaignAd: () => union(roundedSquare(), two([2.5, 8], [21.5, 8]), dots([[5.5, 5.3], [8, 5.3], [10.5, 5.3]], 0.9), arrow([8, 18], [16, 11], { head: 3.5 })),
  CampaignAutomation: () => union(roundedSquare(), box(5.5, 5.5, 10, 10, 0.5), box(14, 14, 18.5, 18.5, 0.5), stroke([[10, 7.75], [12, 7.75], [12, 16.25], [14, 16.25]])),
  CampaignPlainText: () => union(roundedSquare(), polygon([[6.5, 9.5], [6.5, 6.5], [17.5, 6.5], [17.5, 9.5], [16.3, 8], [12.75, 8], [12.75, 16], [14.5, 16], [14.5, 17.5], [9.5, 17.5], [9.5, 16], [11.25, 16], [11.25, 8], [7.7, 8]])),
  CampaignRss: () => union(roundedSquare(), disc(7.5, 16.5, 1.5), arc(6.5, 17.5, 5.5, 270, 360), arc(6.5, 17.5, 9.5, 270, 360)),
  CampaignSocialPost: () => union(subtract(roundedSquare(), heartAt(16.5, 8, 11)(1.5)), heartOutline(16.5, 8, 11), two([5.5, 15], [9.5, 15]), two([5.5, 18.5], [13, 18.5])),
  CampaignSurvey: () => union(roundedSquare(), checkAt(8, 8.5, 4), two([12, 8.5], [18, 8.5]), box(6, 13.5, 10, 17.5, 0.5), two([12, 15.5], [18, 15.5])),
  Car: () => car(),
  CarPerson: () => union(car(), disc(14.5, 9, 1.6)),
  CardArrow: () => union(subtract(box(8, 2.5, 22, 13, 2), rect(0, 7, 17.5, 24)), curvedArrow(17, 9.25, 3.25, 190, 270, { arm: 2 }), box(2, 8.5, 16, 21.5, 2), two([2, 12.25], [16, 12.25]), two([5, 17.5], [8.5, 17.5])),
  CardCheck: () => withBadge(card(), cornerCheck()),
  // The ribbon's edges are centred on the sides of the cut, so each line covers 0.75 of it and a
  // clear band 1.5 wide remains from x = 16 to 17.5.
  CardGift: () => union(subtract(card(), rect(15.25, 0, 18.25, 24)), two([15.25, 5], [15.25, 19]), two([18.25, 5], [18.25, 19]), outline((o) => union(scale(disc(14.25, 3.5, 1.8 + o), 1.2, 0.8, 14.25, 3.5), scale(disc(19.25, 3.5, 1.8 + o), 1.2, 0.8, 19.25, 3.5)), 1)),
  CardNumbers: () => union(card({ line: false }), word('123', 15.5, 12, 5, { weight: 1.2, gap: 0.15 })),
  CardReader: () => union(outline((o) => roundPolygon([[2.5, 2.5], [21.5, 2.5], [21.5, 21.5], [2.5, 21.5]], 6, o)), disc(12, 16, 1.75)),
  CardSlash: () => crossOut(card()),
  Cart: () => union(cartBody(), two([7.5, 16.25], [19, 16.25]), disc(8.5, 20, 1.6), disc(17.5, 20, 1.6)),
  CartPlus: () => union(cartBody(), two([7.5, 16.25], [13, 16.25]), disc(8.5, 20, 1.6), plusAt(18.5, 18.5, 6)),
  Cash: () => cashNote(),
  CashArrowLeft: () => union(subtract(cashNote({ y1: 6.5, y2: 17.5, corners: [true, true, false, true] }), rect(12.5, 16, 24, 19)), stroke([[22, 8], [22, 16.75], [14, 16.75]]), arrowHead([13.5, 16.75], 180, 3.25)),
  CashArrows: () => union(cashNote({ x1: 4.5, x2: 19.5, y1: 8.25, y2: 15.75 }), curvedArrow(12, 12, 9.75, 205, 335, { arm: 2.3 }), curvedArrow(12, 12, 9.75, 25, 155, { arm: 2.3 })),
  CashChevronDown: () => union(cashNote({ y1: 3, y2: 13.5 }), stroke([[9, 17], [12, 20], [15, 17]])),
  CashChevronUp: () => union(cashNote({ y1: 10.5, y2: 21 }), stroke([[9, 7], [12, 4], [15, 7]])),
  CashEnvelope: () => union(stroke([[2.75, 10], [2.75, 21.25], [21.25, 21.25], [21.25, 10]]), stroke([[2.5, 10.5], [12, 17.5], [21.5, 10.5]]), subtract(union(box(5, 2.5, 19, 14, 0), arc(6.5, 4, 1.5, 0, 90), arc(17.5, 4, 1.5, 90, 180), circle(12, 8.25, 2.75)), polygon([[2, 11.5], [12, 18.9], [22, 11.5], [22, 24], [2, 24]]))),
  CashPercent: () => union(cashNote({ oval: false }), percent(12, 12, 6.5, { weight: 1.25 })),
  CashStacked: () => union(cashNote({ y1: 4, y2: 16 }), two([5, 19.25], [19, 19.25])),
  Cashapp: () => union(thinRing(), cashappSign()),
  CashappFill: () => subtract(fullDisc(), cashappSign()),
  ChartPie: () => chartPie(),
  ChartPieDollar: () => union(chartPie(), dollar(8.5, 14, 6, 1.25)),
  CheckbookPencil: () => union(checkbook(true), pencilBadge(11.5, 14.5, 11, -45, 4).shape),
  // Crumbs are removed last, with a limit of 8 instead of the default 1, so larger leftovers of
  // the cut go too. The crossed-out bar, about 42 in area, stays well above the limit; any outer
  // contour smaller than 8 is dropped.
  CheckbookSlash: () => withoutCrumbs(crossOut(checkbook(false)), 8),
  Checklist: () => union(circle(4.5, 5, 2), checkAt(4.5, 12, 4.5), circle(4.5, 19, 2), two([9, 5], [21, 5]), two([9, 12], [21, 12]), two([9, 19], [21, 19])),
  ChecklistSquare: () => union(roundedSquare(), checkAt(8, 8.5, 4), two([12, 8.5], [17.5, 8.5]), checkAt(8, 15.5, 4), two([12, 15.5], [17.5, 15.5])),
  // The four dashes, 14 degrees long each, fill the 135 degrees the main arc leaves open. The last
  // is centred on 15, which is 375 on the same circle, giving gaps of 16 degrees between dashes.
  CircleClockTimePassing: () => union(arc(12, 12, 9.25, 45, 270), ...[285, 315, 345, 15].map((a) => arc(12, 12, 9.25, a - 7, a + 7)), stroke([[12, 6.5], [12, 12], [15.5, 14]])),
  CircleLightning: () => union(fullRing(), bolt(12, 12, 11)),
  CirclePercent: () => union(fullRing(), percent(12, 12, 9)),
  CircleQuestionFill: () => subtract(fullDisc(), circleQuestionMark()),
  // The hook ends at 405 rather than 45 so that it sweeps clockwise over the top; with 45 it would
  // run the other way through the bottom. The stem starts at that same end, about (13.94, 11.94),
  // so both formulas depend on the radius 2.75.
  CircleQuestionThin: () => union(fullRing(), arc(12, 10, 2.75, 180, 405, { cap: 'round' }), stroke([[12 + 2.75 * Math.SQRT1_2, 10 + 2.75 * Math.SQRT1_2], [12, 13.5]], { cap: 'round' }), disc(12, 16.75, 1)),
};

/**
 * One sign serves both glyphs, united with the ring in one and cut from the disc in the other. The
 * upper bowl's centre and radius follow from the bars it joins: 9.25 less and plus 2.25 gives y =
 * 7 and 11.5.
 */
function bitcoinSign() {
  return union(stroke([[10.5, 7], [13, 7]]), arc(13, 9.25, 2.25, -90, 90), arc(13.5, 14.5, 2.5, -90, 90), stroke([[9, 11.5], [13, 11.5]]), stroke([[9, 17], [13.5, 17]]), two([9.5, 7], [9.5, 17.75]), two([10.5, 5], [10.5, 7]), two([13, 5], [13, 7]), two([10.5, 17], [10.5, 19]), two([13, 17], [13, 19]));
}

function dottedSquare() {
  const centres = [];
  for (let i = 0; i <= 6; i += 1) {
    const v = 3 + i * 3;
    centres.push([v, 3], [v, 21], [3, v], [21, v]);
    // At i = 3, v is 12 and both points would be the centre (12, 12), which is left empty. Corners
    // and edge midpoints do enter the list twice: 40 entries for 32 distinct positions.
    if (i !== 3) centres.push([v, 12], [12, v]);
  }
  return dots(centres, 0.85);
}


/**
 * The wheels start at y = 17, 1 above the body's lower edge at 18, so they overlap the body
 * instead of merely touching it.
 */
function car() {
  return union(
    outline((o) => polygon(offsetPolygon([[7.5, 4], [16.5, 4], [19, 10], [21.5, 12], [21.5, 18], [2.5, 18], [2.5, 12], [5, 10]], o))),
    two([5, 10.25], [19, 10.25]),
    two([2, 9], [5, 9]), two([19, 9], [22, 9]),
    stroke([[4.5, 13.5], [7.5, 14.5]]), stroke([[19.5, 13.5], [16.5, 14.5]]), two([10, 15], [14, 15]),
    rect(4, 17, 7.5, 21, 1), rect(16.5, 17, 20, 21, 1),
  );
}

/**
 * Leaves out the lower rail and the wheels, which differ between the two carts: CartPlus stops its
 * rail at x = 13 and omits the second wheel for the plus. The basket's left edge follows the
 * pole's centre line, for example at (5, 6.5), so move both together.
 */
function cartBody() {
  return union(stroke([[1.5, 3.5], [4.25, 3.5], [7.5, 16.5]]), outline((o) => polygon(offsetPolygon([[5, 6.5], [21.5, 6.5], [19.5, 13], [6.6, 13]], o))));
}

function cashappSign() {
  // The second arc is the first turned by 180 degrees about (12, 12), and the two join there,
  // since 9.5 + 2.5 and 14.5 - 2.5 are both 12.
  const s = union(arc(12, 9.5, 2.5, 100, 330, { width: 2 }), arc(12, 14.5, 2.5, -80, 150, { width: 2 }));
  return union(s, rotate(rect(12.2, 5, 14.2, 8, 0.3), 15, 13, 6.5), rotate(rect(9.8, 16, 11.8, 19, 0.3), 15, 11, 17.5));
}

function chartPie() {
  const big = outline((o) => union(subtract(disc(11, 13, 9 + o), polygon([[11, 13], [11, -5], [30, -5], [30, 20], [11 + 18 * Math.cos(Math.PI / 6), 13 + 18 * Math.sin(Math.PI / 6)]])), rect(10.99, 13, 11.01, 13.01)));
  // The wedge spans 120 degrees, from straight up to 30 degrees below the horizontal. Its sides
  // reach well past the radius of 9, so the disc alone shapes the curved edge. The centre sits 2
  // right of and 2 above the larger piece's, which sets the two apart.
  const slice = outline((o) => intersect(disc(13, 11, 9 + o), polygon(offsetPolygon([[13, 11], [13, -5], [30, -5], [30, 20], [13 + 18 * Math.cos(Math.PI / 6), 11 + 18 * Math.sin(Math.PI / 6)]], o))));
  return union(big, slice);
}

/**
 * With `withPencilGap` the sheet's upper-right corner is left open: the top edge stops at x = 14
 * and the right edge begins at y = 16, where the pencil is drawn. Without it the edge runs
 * unbroken round that corner.
 */
function checkbook(withPencilGap) {
  const page = union(stroke([[4.75, 20], [4.75, 5.5]]), arc(7, 5.5, 2.25, 180, 360), stroke([[9.25, 5.5], [9.25, 8]]), circle(6, 19.75, 2.25));
  // A null here is harmless because union drops empty entries before joining.
  const frame = withPencilGap ? stroke([[14, 8.75], [9, 8.75]], {}) : null;
  const right = withPencilGap ? stroke([[21.25, 16], [21.25, 21.25], [6, 21.25]]) : union(stroke([[9, 8.75], [21.25, 8.75], [21.25, 21.25], [6, 21.25]]));
  return union(page, frame, right, two([12, 13.5], [18.5, 13.5]), two([12, 17], [15, 17]));
}

/**
 * The path holds two contours. The second runs against the first, which makes it a hole under
 * paper's default nonzero fill; drawn in the same direction it would leave the handset solid.
 */
function handset() {
  return fromPathData('M6.6 2.5C7.4 2.5 8.1 3 8.4 3.8L9.6 7.1C9.9 7.9 9.6 8.8 8.9 9.3L7.9 10C8.9 12.6 11.1 14.9 13.9 16.1L14.7 15.1C15.2 14.4 16.1 14.2 16.9 14.5L20.2 15.6C21 15.9 21.5 16.6 21.5 17.4V19.4C21.5 20.6 20.5 21.6 19.3 21.5C10.2 20.9 3.1 13.8 2.5 4.7C2.4 3.5 3.4 2.5 4.6 2.5ZM4.6 4C4.3 4 4 4.3 4 4.6C4.6 12.9 11.1 19.4 19.4 20C19.7 20 20 19.7 20 19.4V17.4C20 17.2 19.9 17 19.7 17L16.4 15.9C16.2 15.8 16 15.9 15.9 16L14.4 18C10.6 16.6 7.4 13.4 6 9.6L8 8.1C8.1 8 8.2 7.8 8.1 7.6L7 4.3C7 4.1 6.8 4 6.6 4Z');
}

/**
 * The hook's band is 1.75 wide (radii 3.25 and 1.5), the same as the stem from x = 11.125 to
 * 12.875. The dot is made of two half circles because an SVG arc that ends where it starts draws
 * nothing.
 */
export function circleQuestionMark() {
  return fromPathData('M8.75 9.25A3.25 3.25 0 0 1 15.25 9.25A3.25 3.25 0 0 1 14.2981 11.5481L12.875 12.65V14.5H11.125V12.1L13.0607 10.3107A1.5 1.5 0 0 0 13.5 9.25A1.5 1.5 0 0 0 10.5 9.25ZM12 15.65A1.1 1.1 0 1 1 12 17.85A1.1 1.1 0 1 1 12 15.65Z');
}

