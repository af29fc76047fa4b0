// Catalogue glyphs ISerifPartial to RaceFlag, and NorvaneAssistThin.
import {
  LINE, arc, cornerCheck, cornerPlus, crossOut, customBadge, disc, intersect, polygon, rect, rotate, scale, stroke,
  subtract, translate, union, withBadge,
} from './geometry.mjs';
import {
  arrow, arrowHead, bolt, box, chasingArrows, char, checkAt, circle, crossAt, dollar, dots, heavyStar, offsetPolygon, outline,
  padlock, pencilBadge, percent, pound, question, rline, sparkleOutline, starOutline, word,
} from './marks.mjs';
import { archedDoor, cashNote, folder, fullRing, laptop, messageBubble, personBust, thinRing } from './families.mjs';
import { state } from './states.mjs';

const two = (a, b, width = LINE) => stroke([a, b], { width });
const roundedSquare = () => box(2.5, 2.5, 21.5, 21.5, 3);
const imagePicture = () => union(roundedSquare(), circle(8, 8, 2), stroke([[2.5, 17.5], [8, 12.5], [12, 15.5], [15.5, 11.5], [21.5, 17]], { join: 'round' }));
const invoicePage = () => union(box(4, 2, 20, 22, 1.5), two([7, 6], [17, 6]), box(7, 9, 17, 15, 0), two([12, 9], [12, 15]), two([7, 12], [17, 12]));
const trayAt = (o) => polygon(offsetPolygon([[5, 3], [19, 3], [22, 21], [2, 21]], o));
const inbox = () => union(outline(trayAt), stroke([[3, 14.25], [8, 14.25], [9.5, 16.5], [14.5, 16.5], [16, 14.25], [21, 14.25]]));
/**
 * The pin is a disc with a triangle under it, joined inside the builder so that no line shows
 * between them. The triangle's upper corners lie about 7.44 from the disc centre, just inside the
 * radius of 7.5, which keeps them from sticking out. Move the centre and those corners together.
 */
const mapPinAt = (o) => union(disc(12, 9.5, 7.5 + o), polygon(offsetPolygon([[5.6, 13.3], [12, 22], [18.4, 13.3]], o)));
const mapPin = () => outline(mapPinAt);
/**
 * Takes no arguments. The centre is at x 10 instead of 12, which leaves space at the lower right
 * for the badge that PersonCheck, PersonPlus and similar entries add.
 */
const bustOf = () => personBust({ cx: 10, head: 7, r: 4, top: 13.5, w: 8, bottom: 21.5 });

/**
 * An entry's result has no single form: ISerifPartial and PagerDuty return an object with a shapes
 * list and further settings, while others, such as Image, return a shape directly. Code that calls
 * these entries has to accept both.
 */
export const glyphs = {
  // Drawn on a grid of 20, so its coordinates are centred on 10, not 12. A piece made for the
  // 24-unit grid would sit off centre here and look too large.
  ISerifPartial: () => ({ grid: 20, shapes: [union(disc(10, 5.5, 1.25), polygon([[8, 8.5], [10.9, 8.5], [10.9, 13.9], [12.3, 13.9], [12.3, 15], [7.7, 15], [7.7, 13.9], [9.1, 13.9], [9.1, 9.6], [8, 9.6]]))] }),
  IdBadge: () => union(box(4, 2.5, 20, 21.5, 2.5), two([10, 5.75], [14, 5.75]), personBust({ cx: 12, head: 11, r: 2.5, top: 15, w: 5, bottom: 21.5 })),
  IdCard: () => union(box(2, 4, 22, 20, 2), personBust({ cx: 8, head: 10, r: 2.25, top: 13.5, w: 4, bottom: 20 }), two([13, 10], [19, 10]), two([13, 14], [17, 14])),
  IdNumber: () => union(box(2, 4, 22, 20, 2), arc(12, 14, 7, 200, 340), dots([[7, 15.5], [9.5, 15.5], [14.5, 15.5], [17, 15.5]], 1.1)),
  Idaho: () => state('Idaho'),
  Image: () => imagePicture(),
  ImageAdd: () => withBadge(imagePicture(), cornerPlus()),
  Inbox: () => inbox(),
  InboxActivity: () => union(inbox(), two([12, 7.5], [12, 12]), two([8.5, 8.5], [9.75, 12.25]), two([15.5, 8.5], [14.25, 12.25])),
  InboxThin: () => union(rline([[2.75, 13], [2.75, 20.25], [21.25, 20.25], [21.25, 13], [16, 13], [14.5, 15.5], [9.5, 15.5], [8, 13], [2.75, 13]]), rline([[8, 4], [16, 4]]), rline([[5.5, 8.5], [18.5, 8.5]])),
  Initials: () => union(char('S', 3, 4, 11, 1.75), char('C', 12.5, 4, 11, 1.75), two([2, 19.5], [22, 19.5])),
  IntegrationPuzzle: () => union(subtract(roundedSquare(), rect(11.25, 9, 12.75, 15)), two([12, 2.5], [12, 8.5]), two([12, 15.5], [12, 21.5]), subtract(circle(10.5, 12, 3.25), rect(12, 8, 16, 16)), two([12, 8.75], [10.5, 8.75]), two([12, 15.25], [10.5, 15.25])),
  InvoiceCheck: () => withBadge(invoicePage(), cornerCheck()),
  // customBadge turns a plain shape into a badge that withBadge can take. PersonCheckDouble joins
  // its two ticks first, so they count as one badge.
  InvoiceLightning: () => withBadge(invoicePage(), customBadge(bolt(18.5, 18.5, 8))),
  Jira: () => union(thinRing(), jiraMark(0.75)),
  JiraFill: () => subtract(disc(12, 12, 10), jiraMark(0.75)),
  Kansas: () => state('Kansas'),
  KeyTab: () => union(box(2, 5.5, 22, 18.5, 2.5), word('TAB', 12, 9, 6, { weight: 1.5, gap: 0.12 })),
  KitMedical: () => union(box(2, 6.5, 22, 20.5, 2), stroke([[8.5, 6.5], [8.5, 3.5], [15.5, 3.5], [15.5, 6.5]]), outline((o) => union(rect(10 - o, 9.5 - o, 14 + o, 17.5 + o), rect(8 - o, 11.5 - o, 16 + o, 15.5 + o)))),
  LaptopCheck: () => union(laptop(), checkAt(12, 10, 6)),
  LaptopPerson: () => union(laptop(), personBust({ cx: 12, head: 8.5, r: 2.25, top: 11.5, w: 3.75, bottom: 16 })),
  Lightbulb: () => union(outline((o) => union(disc(12, 9, 7 + o), polygon(offsetPolygon([[7, 13.5], [17, 13.5], [15.5, 17], [8.5, 17]], o)))), stroke([[9.5, 9], [12, 12], [14.5, 9]]), two([12, 12], [12, 16]), two([8.5, 18.75], [15.5, 18.75]), arc(12, 20, 2, 0, 180)),
  LightbulbFill: () => union(subtract(union(disc(12, 9, 7), polygon([[7, 13.5], [17, 13.5], [15.5, 17.5], [8.5, 17.5]])), stroke([[9.5, 9], [12, 12], [14.5, 9]]), two([12, 12], [12, 18])), outline((o) => intersect(disc(12, 19, 3 + o), rect(0, 19, 24, 24)), 3)),
  Link: () => chainLink(),
  Linkedin: () => union(thinRing(), char('i', 7, 7.5, 9, 1.8), char('n', 11, 7.5, 9, 1.8)),
  // Three quarters of the circle share radius 9.25 and the fourth stays empty: a solid arc from
  // bottom to left, three dashes of 16 degrees around 20, 45 and 70, and three dots at the upper
  // right. The dots need cosine and sine because disc takes a centre point; -45 degrees gives
  // about (18.54, 5.46).
  Loading: () => union(arc(12, 12, 9.25, 90, 180), ...[20, 45, 70].map((a) => arc(12, 12, 9.25, a - 8, a + 8)), ...[-20, -45, -70].map((a) => disc(12 + 9.25 * Math.cos((a * Math.PI) / 180), 12 + 9.25 * Math.sin((a * Math.PI) / 180), 1.1))),
  Lock: () => padlock(4.5, 2, 19.5, 22),
  Loop: () => union(stroke([[4.5, 6], [15, 6]]), arc(15, 9.25, 3.25, -90, 90), stroke([[15, 12.5], [9, 12.5]]), arc(9, 15.75, 3.25, 90, 270), stroke([[9, 19], [19.5, 19]]), arrowHead([9, 6], 0, 2.5), arrowHead([15, 19], 180, 2.5)),
  MagicWand: () => union(rotate(box(10.75, 6, 13.25, 22, 0.5), 45, 12, 14), rotate(box(10.75, 2, 13.25, 4.8, 0.5), 45, 12, 14), sparkleOutline(6, 6, 3.5), sparkleOutline(18.5, 17, 4), disc(18, 3, 1)),
  Manitoba: () => state('Manitoba'),
  MapPin: () => union(mapPin(), circle(12, 9.5, 3)),
  MapPinDollar: () => union(mapPin(), dollar(12, 9.5, 7, 1.5)),
  MapPinStar: () => union(mapPin(), starOutline(12, 9.8, 4.5)),
  // The three scallops have radius 3.3 and centres 6.7 apart, so they cover 2 to 8.6, 8.7 to 15.3
  // and 15.4 to 22. The upright lines at 8.6 and 15.4 stand where two scallops meet; a new radius
  // means moving them too.
  Market: () => union(box(3.5, 10, 20.5, 21.5, 0), outline((o) => polygon(offsetPolygon([[2, 3], [22, 3], [22, 8], [2, 8]], o))), arc(5.3, 8, 3.3, 0, 180), arc(12, 8, 3.3, 0, 180), arc(18.7, 8, 3.3, 0, 180), two([8.6, 3], [8.6, 8]), two([15.4, 3], [15.4, 8]), box(5.5, 13.5, 10, 18, 0), archedDoor(16, 4.5, 14)),
  MarketThin: () => union(rline([[4, 11.5], [4, 21.25], [20, 21.25], [20, 11.5]]), outline((o) => polygon(offsetPolygon([[6, 2.5], [18, 2.5], [21.5, 10.5], [2.5, 10.5]], o))), two([10, 2.5], [9, 10.5]), two([14, 2.5], [15, 10.5]), archedDoor(12, 5, 14.5)),
  MessageCui: () => union(messageBubble(), two([9, 15], [9, 12]), two([12.5, 15], [12.5, 10]), two([16, 15], [16, 8]), rect(11.75, 6.5, 13.25, 8)),
  MessageDots: () => union(messageBubble(), dots([[8.5, 11.5], [12.5, 11.5], [16.5, 11.5]], 1.3)),
  MessageQuestion: () => union(messageBubble(), question(12.5, 11.5, 9)),
  MessageX: () => union(messageBubble(), crossAt(12.5, 11.5, 6.5)),
  MilitaryBadge: () => union(outline((o) => polygon(offsetPolygon([[5.5, 3], [18.5, 3], [18.5, 13], [12, 21.5], [5.5, 13]], o))), two([2, 6.5], [5.5, 6.5]), two([2, 10], [5.5, 10]), two([18.5, 6.5], [22, 6.5]), two([18.5, 10], [22, 10]), starOutline(12, 10.5, 4.75)),
  // The 0.8 slit at y 7.5 separates the neck, whose foot is at 7, from the bag, whose top is at 15
  // - 7.5 * 0.95 = 7.875. It is cut after the union, so it goes through the starts of the ties as
  // well.
  MoneyBagUsFill: () => subtract(union(polygon([[8.5, 2.5], [15.5, 2.5], [13.75, 7], [10.25, 7]]), scale(disc(12, 15, 7.5), 1, 0.95, 12, 15), rline([[13.5, 7], [17.5, 5], [20.5, 5.5]]), rline([[13.5, 7.25], [19, 8.75]])), dollar(12, 15, 8.5, 1.5), two([9, 7.5], [15, 7.5], 0.8)),
  MonitorMessage: () => union(subtract(union(box(2, 3, 22, 17, 2), two([12, 17], [12, 20.5]), two([7.5, 21.25], [16.5, 21.25])), disc(18, 5.5, 6)), outline((o) => union(disc(18.5, 5.5, 4 + o), polygon(offsetPolygon([[15.5, 7], [15, 10.5], [18, 9.3]], o))))),
  Montana: () => state('Montana'),
  // One chevron is copied five times at steps of 72 degrees about (12, 12.5). Its point is 7 units
  // from that pivot and its arms open outward, so the copies form a ring.
  NorvaneAssistThin: () => union(...[0, 1, 2, 3, 4].map((i) => rotate(rline([[9.5, 2.5], [12, 5.5], [14.5, 2.5]]), i * 72, 12, 12.5))),

  Motorcycle: () => union(circle(5.5, 16.5, 3.5), circle(18.5, 16.5, 3.5), box(3.5, 9, 10, 12, 1), stroke([[9.5, 12], [14.5, 12], [16.9, 8.9]]), stroke([[10, 12], [12, 15.75], [15.5, 15.75]]), stroke([[18.5, 16.5], [16.25, 5.25]]), rline([[14.75, 4.75], [18, 4.75]]), disc(19.5, 8.5, 1.25)),
  Move: () => union(folder(), arrow([7, 14.5], [17, 14.5], { head: 3.5 })),
  MuteMicrophone: () => crossOut(union(box(8.5, 2.5, 15.5, 15, 3.5), subtract(circle(12, 11.5, 6.5), rect(0, 0, 24, 11.5)), two([12, 18], [12, 21.5]), two([8, 21.25], [16, 21.25]))),
  Nebraska: () => state('Nebraska'),
  Nevada: () => state('Nevada'),
  News: () => union(box(2, 3, 18, 21, 1), stroke([[18, 7.25], [21.25, 7.25], [21.25, 19], [19, 21]], { join: 'round' }), rect(5, 6, 15, 8.5), box(5, 10.5, 10.5, 16.5, 0), two([12.5, 12], [15, 12]), two([12.5, 15], [15, 15]), two([5, 18.5], [15, 18.5])),
  Nine: () => union(fullRing(), char('9', 9, 6.5, 11, 2.25)),
  // Keeps the grid points on the outer rows and columns and on the middle row and column. Of 25
  // points, the four with both r and c equal to 1 or 3 drop out, leaving 21. The step of 4.25
  // takes the positions from 3.5 to 20.5, which centres the grid on 12.
  NoBorders: () => dots([0, 1, 2, 3, 4].flatMap((r) => [0, 1, 2, 3, 4].filter((c) => r === 0 || r === 4 || c === 0 || c === 4 || r === 2 || c === 2).map((c) => [3.5 + c * 4.25, 3.5 + r * 4.25])), 1.1),
  NorthDakota: () => state('NorthDakota'),
  NoteAlt: () => withBadge(subtract(roundedSquare(), rect(13, 0, 24, 11)), pencilBadge(10, 14, 13, -45, 4.5)),
  Notification: () => union(outline((o) => polygon(offsetPolygon([[12, 4.5], [17, 7], [18, 16], [20.5, 18], [3.5, 18], [6, 16], [7, 7]], o))), circle(12, 3.75, 2), subtract(circle(12, 18.5, 3), rect(0, 0, 24, 18.5))),
  NotificationThin: () => union(rline([[3.5, 17.25], [6, 14.5], [6, 10], [9, 5.5], [12, 4.75], [15, 5.5], [18, 10], [18, 14.5], [20.5, 17.25], [3.5, 17.25]]), rline([[12, 2.5], [12, 4.5]]), intersect(disc(12, 18.25, 2.75), rect(0, 18.25, 24, 24))),
  OfficeChair: () => union(box(7, 2, 17, 12, 4), box(5.5, 12.5, 18.5, 15, 1), two([4, 9], [4, 14]), two([20, 9], [20, 14]), two([12, 15], [12, 19]), stroke([[5.5, 21.5], [12, 19], [18.5, 21.5]]), two([12, 19], [12, 21.5])),
  Oklahoma: () => state('Oklahoma'),
  // Works by nested cuts: the inner subtract makes the letter with its bowl taken out, and the
  // outer one cuts that and the foot from a full square, so the bowl comes out solid again.
  // clipPath names the definition by its id, so both have to stay 'a' or change together.
  PagerDuty: () => ({
    shapes: [subtract(rect(0, 0, 24, 24), subtract(polygon([[7, 4.5], [13, 4.5], [17, 6], [18, 10], [16.5, 13.5], [12.5, 15], [10, 15], [10, 16], [7, 16]]), polygon([[10, 7.25], [12.75, 7.25], [14.5, 8.25], [15, 10], [14.25, 11.75], [12.75, 12.5], [10, 12.5]])), rect(7, 17.5, 10, 20))],
    clipPath: 'a',
    definitions: [{ kind: 'clipPath', id: 'a', d: 'M0 0H24V24H0Z' }],
  }),
  Paintbrush: () => union(rotate(union(box(10.75, 2, 13.25, 11, 1.25), box(9.5, 11, 14.5, 14, 0.5), outline((o) => union(polygon(offsetPolygon([[9.5, 14], [14.5, 14], [14.5, 17], [12, 22.5], [9.5, 17]], o))))), 35, 12, 12)),
  ParkingMeter: () => union(outline((o) => union(rect(5 - o, 2 - o, 19 + o, 11 + o, Math.max(0, 5 + o)), polygon(offsetPolygon([[5, 9], [19, 9], [15, 15], [9, 15]], o)))), intersect(disc(12, 8, 4), rect(0, 0, 24, 8)), disc(12, 11.5, 1), two([12, 15], [12, 21]), two([8, 21.25], [16, 21.25])),
  Paste: () => union(subtract(union(box(3, 4, 17, 21, [0, 0, 2, 2]), outline((o) => rect(7 - o, 2 - o, 13 + o, 6 + o, Math.max(0, 1 + o)))), rect(10, 10, 24, 24)), box(11.5, 11.5, 21.5, 21.5, 1), two([14, 15], [19, 15]), two([14, 18], [17, 18])),
  Paypal: () => union(thinRing(), paypalMark()),
  PaypalFill: () => subtract(disc(12, 12, 10), paypalMark()),
  Percent: () => percent(12, 12, 17, { weight: LINE }),
  PercentStack: () => union(cashNote({ y1: 4, y2: 16, oval: false }), percent(12, 10, 6, { weight: 1.25 }), two([5, 19.25], [19, 19.25])),
  PercentStackFill: () => union(subtract(rect(2, 4, 22, 16), arc(3.5, 5.5, 2.25, 0, 90), arc(20.5, 5.5, 2.25, 90, 180), arc(20.5, 14.5, 2.25, 180, 270), arc(3.5, 14.5, 2.25, 270, 360), percent(12, 10, 6, { weight: 1.25 })), dots([[10.2, 8.2], [13.8, 11.8]], 0.5), two([5, 19.25], [19, 19.25])),
  PersonCalculator: () => union(subtract(bustOf(), rect(12.5, 11, 24, 24)), box(14, 11.5, 22, 22, 1), two([16, 14.25], [20, 14.25]), dots([[16.5, 17], [19.5, 17], [16.5, 19.5], [19.5, 19.5]], 0.8)),
  PersonChat: () => union(personBust({ cx: 7, head: 13, r: 2.5, top: 17, w: 5, bottom: 22 }), outline((o) => union(disc(16, 7.5, 5.5 + o), polygon(offsetPolygon([[12, 10], [10.5, 13], [14.5, 12.5]], o))))),
  PersonCheck: () => withBadge(bustOf(), cornerCheck()),
  PersonCheckDouble: () => withBadge(bustOf(), customBadge(union(checkAt(19, 15, 6), checkAt(19, 20, 6)))),
  PersonHardHat: () => union(subtract(outline((o) => scale(disc(12, 14, 6 + o), 1, 1.25, 12, 14)), rect(0, 0, 24, 12)), outline((o) => intersect(disc(12, 10.5, 7.5 + o), rect(0, 0, 24, 10.5))), box(10.5, 2, 13.5, 7.5, 1), two([2, 11.25], [22, 11.25]), two([6.5, 13.5], [17.5, 13.5])),
  PersonPlus: () => withBadge(bustOf(), cornerPlus()),
  PersonStar: () => withBadge(bustOf(), customBadge(heavyStar(18.5, 18.5, 4.5))),
  PersonSwap: () => withBadge(bustOf(), customBadge(chasingArrows(18.5, 18.5, 3.5, 2.2))),
  PersonThree: () => union(subtract(union(personBust({ cx: 5.5, head: 6, r: 2.5, top: 10, w: 4, bottom: 15 }), personBust({ cx: 18.5, head: 6, r: 2.5, top: 10, w: 4, bottom: 15 })), rect(7.5, 9, 16.5, 24)), personBust({ cx: 12, head: 11.5, r: 2.5, top: 15.5, w: 5, bottom: 21.5 }), two([7, 21.25], [17, 21.25])),
  PersonTie: () => union(subtract(personBust({ cx: 12, head: 6.5, r: 3.5, top: 12, w: 8.5, bottom: 21.5 }), rect(10, 10, 14, 18)), polygon([[10.8, 12.5], [13.2, 12.5], [12.6, 14], [13.5, 19.5], [12, 21.5], [10.5, 19.5], [11.4, 14]])),
  PersonTwo: () => {
    const front = union(circle(15.5, 8, 3.5), box(9, 14.5, 22, 21.75, [6.5, 6.5, 0, 0]));
    // The same figure as front, but filled. front consists of outlines, and a clearance taken from
    // outlines alone could leave parts of the rear person visible inside the front one. Repeat any
    // change to front's numbers here.
    const frontSolid = union(disc(15.5, 8, 3.5), rect(9, 14.5, 22, 21.75, [6.5, 6.5, 0, 0]));
    const back = union(circle(8.75, 7, 3.25), arc(9, 20.5, 6.25, 195, 250));
    // customBadge is used for its clearance alone, the front figure with a margin of 1.5. The cut
    // applies to back, and front is then joined whole.
    return union(front, subtract(back, customBadge(frontSolid, 1.5).clearance));
  },
  PersonTwoThin: () => {
    // Each figure: a round head on a pinched neck over rounded shoulders, standing on the base.
    const figure = (cx, headY, r, top, w) => (o) => union(
      disc(cx, headY, r + o),
      rect(cx - 2.1 - o, headY, cx + 2.1 + o, top + 2, 0),
      rect(cx - w - o, top - o, cx + w + o, 21.75 + o, [w * 0.8 + o, w * 0.8 + o, Math.max(0, 1.5 + o), Math.max(0, 1.5 + o)]),
    );
    const front = figure(16.25, 10, 3, 15, 5.75);
    const back = figure(8, 6, 3.25, 11.5, 6);
    // The front figure spans x 10.5 to 22 and the rear one 2 to 14, so they overlap. front(1.5) is
    // the solid front figure grown by 1.5, which clears the rear one from x 9 onward. The rect
    // ends that cut at y 20.25, so the rear figure's lowest strip, down to 21.75, stays and runs
    // on to the front one.
    return union(subtract(outline(back), intersect(front(1.5), rect(0, 0, 24, 20.25))), outline(front));
  },
  // The handset shrinks about its lower left corner (2.5, 21.5), which stays put while the top
  // drops from 2.5 to 21.5 - 19 * 0.85 = 5.35. That frees the upper right corner, where both arcs
  // have their centre and bulge toward the handset.
  PhoneRinging: () => union(scale(handsetSolid(), 0.85, 0.85, 2.5, 21.5), arc(21.5, 2.5, 5, 90, 180), arc(21.5, 2.5, 8.5, 90, 180)),
  Plane: () => union(outline((o) => union(rect(3 - o, 10 - o, 22 + o, 14 + o, Math.max(0, 2 + o)), polygon(offsetPolygon([[3, 10.5], [2, 5], [4.5, 5], [7.5, 10.5]], o)))), stroke([[10, 10], [7, 4], [9.5, 4], [15, 10]]), stroke([[10, 14], [7, 20], [9.5, 20], [15, 14]]), dots([[15, 12], [17.5, 12], [20, 12]], 0.7)),
  PoundSign: () => pound(12, 12, 18),
  Presentation: () => union(two([2, 3.25], [22, 3.25]), box(3.5, 4, 20.5, 16, 0), box(6, 7, 11, 12.5, 0), two([13, 8], [18, 8]), two([13, 11], [16.5, 11]), two([12, 16], [12, 19]), stroke([[6, 21.5], [12, 16.5], [18, 21.5]])),
  // The shoulders are a band 1.5 wide between two discs centred low, at (12, 21). The intersection
  // with the radius 9 disc trims the ends, which would otherwise run out past the round frame.
  Profile: () => union(fullRing(), circle(12, 9.5, 3.5), intersect(subtract(disc(12, 21, 7.5), disc(12, 21, 6)), disc(12, 12, 9))),
  PropertyDollar: () => union(stroke([[1.5, 11.5], [12, 3], [22.5, 11.5]]), stroke([[4.75, 9.5], [4.75, 21.25], [13, 21.25]]), two([19.25, 9.5], [19.25, 12.5]), archedDoor(9.5, 4.5, 14), dollar(18, 18, 7, 1.5)),
  PropertyModern: () => union(stroke([[2, 11], [22, 5]]), stroke([[2, 8], [11, 3.5]]), stroke([[4.75, 10], [4.75, 21.25], [19.25, 21.25], [19.25, 6.5]]), archedDoor(9, 4, 15), circle(15.5, 13.5, 2)),
  PropertyRefresh: () => union(stroke([[1.5, 11.5], [12, 3], [22.5, 11.5]]), stroke([[4.75, 9.5], [4.75, 21.25], [19.25, 21.25], [19.25, 9.5]]), chasingArrows(12, 15, 3.5, 2)),
  RaceFlag: () => union(two([4, 3], [6, 22]), outline((o) => polygon(offsetPolygon([[4.5, 3], [21, 3.5], [21.5, 14], [5.5, 13.5]], o))), rect(5, 3.5, 9.5, 8.5), rect(14, 3.5, 18, 8.5), rect(9.5, 8.5, 14, 13.5), rect(18, 8.5, 21, 13.5)),
};

/** Two links of a chain lying from lower left to upper right, the inner ends overlapping. */
export function chainLink(broken = false) {
  // The radius of 3 is half the link's height of 6, so the ends are half circles. Each link turns
  // about its own centre, so cx and cy still say where it lies afterwards.
  const link = (cx, cy) => rotate(box(cx - 6, cy - 3, cx + 6, cy + 3, 3), -45, cx, cy);
  const lower = link(8.25, 15.75);
  const upper = link(15.75, 8.25);
  // Both links lose the same turned rectangle around (12, 12), 5 units long in the direction of
  // the chain, so each keeps its outer end and a gap opens in the middle. The Link entry passes no
  // argument and does not take this branch.
  if (broken) return union(subtract(lower, rotate(rect(9.5, 9, 14.5, 15, 0), -45, 12, 12)), subtract(upper, rotate(rect(9.5, 9, 14.5, 15, 0), -45, 12, 12)));
  return union(subtract(lower, rotate(rect(13.2, 6, 16, 12.6), -45, 15.75, 8.25)), upper);
}


function jiraMark(s) {
  // Each piece is an angle whose corner points to the lower left; they step down from the upper right.
  const piece = (dx, dy) => translate(polygon([[12, 5], [14, 5], [14, 10], [19, 10], [19, 12], [12, 12]]), dx, dy);
  // The three copies together span 5 to 19 both ways, centred on 12, so scaling about (12, 12)
  // keeps the mark in the middle of the disc. With s at 0.75, which both callers pass, it ends up
  // from 6.75 to 17.25.
  return scale(union(piece(0, 0), piece(-3.5, 3.5), piece(-7, 7)), s, s, 12, 12);
}

function paypalMark() {
  // Cuts the bowl out of the letter, then shifts the result. The calls with 0.75 and -0.75 put the
  // front letter 1.5 to the right of and 1.5 below the rear one. The clearance has to use the same
  // shift as the front letter, or the gap would lie beside it.
  const p = (dx, dy) => translate(subtract(polygon([[9, 5], [14.5, 5], [16.5, 7], [16, 10.5], [13, 12.5], [10.5, 12.5], [9.8, 17], [7, 17]]), polygon([[11, 7.3], [13.8, 7.3], [14.2, 8.2], [13.8, 9.7], [12.5, 10.3], [10.6, 10.3]])), dx, dy);
  // The rear letter, up and to the left, stops a little short of the front one.
  return union(p(0.75, 0.75), subtract(p(-0.75, -0.75), customBadge(p(0.75, 0.75), 0.6).clearance));
}

function handsetSolid() {
  return polygon([[6.6, 2.5], [8.4, 3.8], [9.6, 7.1], [8.9, 9.3], [7.9, 10], [13.9, 16.1], [14.7, 15.1], [16.9, 14.5], [20.2, 15.6], [21.5, 17.4], [21.5, 19.4], [19.3, 21.5], [11, 18], [6, 13], [2.5, 4.7], [4.6, 2.5]]);
}
