// Drawings of what a dish or a pack is, picked by the words of its picture's name (the
// catalogue names product pictures after their titles): a pizza looks like a pizza, a soup
// like a bowl of soup, flowers like a bouquet. Shapes only, on the picture's own colours.

/** What a product picture shows. */
export type FoodKind = 'flowers' | 'service' | 'pizza' | 'sushi' | 'burger' | 'soup' | 'salad' | 'dessert' | 'drink' | 'bakery' | 'dairy' | 'meat' | 'fruit'

// The first kind with a stem in the name wins, so the more particular kinds come first.
const FOOD_STEMS: [FoodKind, string[]][] = [
  ['flowers', ['тюльпан', 'роз', 'букет', 'композиц', 'цвет', 'эустом', 'пион', 'bouquet', 'flower']],
  ['service', ['курьер', 'посылк', 'стирк', 'чистк', 'подар', 'открытк', 'поручен', 'уборк', 'рубаш', 'костюм', 'errand', 'gift', 'assist', 'laundry']],
  ['pizza', ['пицц', 'маргарит', 'пепперон', 'кальцоне', 'горгонзол', 'pizza']],
  ['sushi', ['ролл', 'филадельф', 'калифорн', 'темпур', 'угр', 'суши', 'сет-', 'sushi']],
  ['burger', ['бургер', 'наггетс', 'фри', 'burger']],
  ['soup', ['суп', 'борщ', 'солянк', 'том-ям', 'уха', 'бульон', 'soup']],
  ['salad', ['салат', 'цезарь', 'капрезе', 'винегрет', 'оливье', 'salad']],
  ['dessert', ['тирамису', 'панна', 'торт', 'медовик', 'наполеон', 'шоколад', 'мармелад', 'конфет', 'десерт', 'сырник', 'батончик', 'dessert']],
  ['drink', ['лимонад', 'морс', 'вода', 'пиво', 'коктейл', 'сок', 'кофе', 'чай', 'напит', 'тархун', 'вино', 'нектар', 'тоник', 'drink']],
  ['bakery', ['хлеб', 'круассан', 'багет', 'батон', 'выпечк', 'булоч', 'брускет', 'синнабон', 'печень', 'крекер', 'bakery', 'bread']],
  ['dairy', ['молок', 'кефир', 'сыр', 'творог', 'йогурт', 'сметан', 'моцарел', 'яйц', 'milk', 'dairy']],
  ['meat', ['стейк', 'рибай', 'шашлык', 'котлет', 'вырезк', 'говя', 'свин', 'кур', 'филе', 'фарш', 'гуляш', 'шейк', 'корейк', 'индейк', 'цыпл', 'ветчин', 'сосиск', 'лосос', 'треск', 'скумбри', 'форел', 'рыб', 'кревет', 'икра', 'тунец', 'шпрот', 'meat', 'fish']],
  ['fruit', ['яблок', 'банан', 'груш', 'томат', 'огурц', 'ягод', 'клубник', 'голубик', 'фрукт', 'овощ', 'зелен', 'укроп', 'руккол', 'гриб', 'шампиньон', 'вешенк', 'черри', 'fruit', 'vegetable']],
]

/** What a product picture of this name shows, or null when its name tells nothing. */
export function foodKind(name: string): FoodKind | null {
  // The stems are written in lower case, so the name is lowered to let "Пицца" match "пицц".
  const text = name.toLowerCase()
  // Goes through the kinds in order and takes a stem found anywhere in the name, not just at the
  // start of a word. "Сырники" holds both "сырник" (dessert) and "сыр" (dairy) and comes out as
  // dessert, which stands earlier; putting dairy first would change that.
  return FOOD_STEMS.find(([, stems]) => stems.some((s) => text.includes(s)))?.[0] ?? null
}

/** Colours of one picture: background, main, accent, light. */
export interface FoodColours {
  /**
   * These strings go into the SVG fill and stroke attributes unescaped, so each must be a valid
   * SVG colour. This one fills the whole square in each kind.
   */
  bg: string
  /**
   * Colours the main shape where a kind has no fixed colours of its own, such as the soup or the
   * drink, and tints the table.
   */
  main: string
  /**
   * The second colour, for example of the straw, the steam or the lid of the box.
   */
  accent: string
  /**
   * Used by flowers, for the middles, and by service, for the ribbon and bow.
   */
  light: string
}

/**
 * Covers the full square, so it has to come before the food. The faint ellipse is as large as the
 * plate but sits 6 right and 12 down, so it shows as a shadow along the lower right edge.
 */
const plate = (c: FoodColours) => `<rect width="400" height="400" fill="${c.bg}"/><ellipse cx="206" cy="212" rx="165" ry="165" fill="#000" opacity="0.07"/><circle cx="200" cy="200" r="165" fill="#fff"/>`
/**
 * The other ground, for things that stand rather than lie: the bottom quarter, from y 300, is
 * tinted with the main colour at 18%. Like the plate it must be drawn first.
 */
const table = (c: FoodColours) => `<rect width="400" height="400" fill="${c.bg}"/><rect y="300" width="400" height="100" fill="${c.main}" opacity="0.18"/>`

/** The drawing of each kind, 400 by 400. */
export const FOOD_DRAW: Record<FoodKind, (c: FoodColours) => string> = {
  // The base has radius 140 and the sauce 120, which leaves a crust 20 wide. The last path draws
  // three diameters through the centre (200, 200), cutting six slices. Only the background follows
  // the given colours.
  pizza: (c) =>
    plate(c) +
    `<circle cx="200" cy="200" r="140" fill="#e9b872"/><circle cx="200" cy="200" r="120" fill="#d1495b"/>` +
    [[160, 150], [245, 165], [150, 240], [230, 250], [200, 200], [275, 215]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="17" fill="#fff3c4"/>`).join('') +
    [[175, 200], [210, 150], [250, 245]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="7" fill="#3a7d44"/>`).join('') +
    `<path d="M200 60 V340 M79 130 L321 270 M79 270 L321 130" stroke="#e9b872" stroke-width="4" opacity="0.8"/>`,
  // The arc closes the bowl downwards to y 310. The soup's ellipse has the same half-width, 130,
  // and the same centre line, y 190, so it fits the rim exactly; change one with the other.
  soup: (c) =>
    table(c) +
    `<path d="M70 190 H330 A130 120 0 0 1 70 190 Z" fill="#fff"/><ellipse cx="200" cy="190" rx="130" ry="30" fill="${c.main}"/>` +
    `<ellipse cx="170" cy="186" rx="26" ry="7" fill="#fff" opacity="0.7"/><circle cx="235" cy="190" r="9" fill="#6aa84f"/><circle cx="205" cy="182" r="6" fill="#6aa84f"/>` +
    `<path d="M150 140 q-15 -25 0 -50 M200 140 q-15 -25 0 -50 M250 140 q-15 -25 0 -50" stroke="${c.accent}" stroke-width="8" fill="none" stroke-linecap="round" opacity="0.6"/>`,
  // Each leaf is x, y and a tilt. The rotation names the leaf's own centre, as it would otherwise
  // turn about the picture's corner and move the leaf away.
  salad: (c) =>
    table(c) +
    `<path d="M70 200 H330 A130 110 0 0 1 70 200 Z" fill="#fff"/>` +
    [[120, 185, -20], [170, 170, 15], [230, 172, -10], [280, 188, 25], [200, 190, 0]].map(([x, y, a]) => `<ellipse cx="${x}" cy="${y}" rx="42" ry="20" fill="#6aa84f" transform="rotate(${a} ${x} ${y})"/>`).join('') +
    `<circle cx="150" cy="190" r="16" fill="#e63946"/><circle cx="250" cy="182" r="16" fill="#e63946"/><circle cx="205" cy="172" r="12" fill="#f6d365"/>`,
  // The liquid starts 60 below the rim and follows the glass's slanting sides: at y 150 the left
  // wall is at x 140 and the liquid at 141. A new fill level needs new x values too. The straw
  // leans 12 degrees about its own middle.
  drink: (c) =>
    table(c) +
    `<path d="M135 90 H265 L245 330 H155 Z" fill="#fff" opacity="0.9"/><path d="M141 150 H259 L245 330 H155 Z" fill="${c.main}"/>` +
    `<rect x="215" y="50" width="12" height="150" rx="6" fill="${c.accent}" transform="rotate(12 221 125)"/>` +
    `<circle cx="180" cy="230" r="8" fill="#fff" opacity="0.6"/><circle cx="210" cy="270" r="6" fill="#fff" opacity="0.6"/><circle cx="195" cy="190" r="5" fill="#fff" opacity="0.6"/>`,
  // A lighter loaf drawn inside a darker one leaves the crust showing, 20 wide at the lower
  // corners; the three slashes go on last.
  bakery: (c) =>
    table(c) +
    `<path d="M70 300 Q70 150 200 140 Q330 150 330 300 Z" fill="#c68642"/><path d="M90 290 Q95 170 200 160 Q305 170 310 290 Z" fill="#e0a060"/>` +
    `<path d="M140 190 l30 60 M190 180 l30 60 M240 190 l30 60" stroke="#a0522d" stroke-width="9" stroke-linecap="round"/>`,
  // The label spans the carton's whole width, 140 to 280, and gives the white drop a coloured
  // ground; on the white carton it would not show.
  dairy: (c) =>
    table(c) +
    `<path d="M140 130 L170 80 H250 L280 130 V320 H140 Z" fill="#fff"/><path d="M140 130 H280" stroke="#ddd" stroke-width="4"/>` +
    `<rect x="140" y="190" width="140" height="80" fill="${c.main}"/><path d="M210 200 q-22 30 0 52 q22 -22 0 -52 Z" fill="#fff"/>`,
  // The centres are about 95 apart and the radii add up to 144, so the second fruit overlaps the
  // first and lies in front. The stalk starts at y 162, the top of the first fruit (240 - 78).
  fruit: (c) =>
    table(c) +
    `<circle cx="160" cy="240" r="78" fill="${c.main}"/><circle cx="255" cy="250" r="66" fill="${c.accent}"/>` +
    `<path d="M160 162 q18 -40 48 -42" stroke="#5a8f29" stroke-width="10" fill="none"/><ellipse cx="212" cy="124" rx="28" ry="13" fill="#6aa84f"/><ellipse cx="140" cy="215" rx="18" ry="10" fill="#fff" opacity="0.35"/>`,
  // The stems end under the flower heads, which are drawn over them, and the wrapping comes last
  // to hide where they meet at (200, 330). Even places take the main colour and odd ones the
  // accent, so three and two.
  flowers: (c) =>
    `<rect width="400" height="400" fill="${c.bg}"/><path d="M200 330 L160 170 M200 330 L200 150 M200 330 L240 170 M200 330 L125 205 M200 330 L275 205" stroke="#5a8f29" stroke-width="8"/>` +
    [[160, 165], [200, 140], [240, 165], [125, 200], [275, 200]].map(([x, y], i) => `<circle cx="${x}" cy="${y}" r="30" fill="${i % 2 ? c.accent : c.main}"/><circle cx="${x}" cy="${y}" r="10" fill="${c.light}"/>`).join('') +
    `<path d="M150 280 L200 360 L250 280 Z" fill="#d4a373"/>`,
  // The lid is 10 wider than the box on each side. The ribbon follows both, because it runs across
  // them from y 130 to 310.
  service: (c) =>
    table(c) +
    `<rect x="100" y="160" width="200" height="150" rx="10" fill="${c.main}"/><rect x="90" y="130" width="220" height="45" rx="8" fill="${c.accent}"/>` +
    `<rect x="190" y="130" width="20" height="180" fill="${c.light}"/><path d="M200 130 q-50 -60 -70 -10 q20 20 70 10 q50 -60 70 -10 q-20 20 -70 10" fill="${c.light}"/>`,
  // Each roll is drawn whole before the next: wrapper 46, rice 38, filling 16, largest first so
  // that the smaller circles stay visible. The middle roll overlaps its neighbours and, being last
  // in the list, lies on top.
  sushi: (c) =>
    plate(c) +
    [[140, 160], [260, 160], [140, 260], [260, 260], [200, 210]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="46" fill="#22333b"/><circle cx="${x}" cy="${y}" r="38" fill="#fff"/><circle cx="${x}" cy="${y}" r="16" fill="#f4845f"/><circle cx="${x + 6}" cy="${y - 4}" r="6" fill="#6aa84f"/>`).join(''),
  // The filling is stacked downwards with small overlaps that hide the seams: lettuce to y 225,
  // cheese from 222 to 236, patty from 234. Moving one layer means moving those below it. The
  // lettuce edge is four waves of 60, from x 80 to 320.
  burger: (c) =>
    table(c) +
    `<path d="M90 200 Q90 100 200 100 Q310 100 310 200 Z" fill="#e0a060"/>` +
    [[150, 140], [200, 125], [245, 145], [180, 165]].map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="6" ry="3" fill="#fff3c4"/>`).join('') +
    `<path d="M80 205 q30 20 60 0 q30 20 60 0 q30 20 60 0 q30 20 60 0 V225 H80 Z" fill="#6aa84f"/><rect x="85" y="222" width="230" height="14" fill="#f6d365"/>` +
    `<rect x="90" y="234" width="220" height="34" rx="16" fill="#6b3e26"/><path d="M92 270 H308 Q308 310 200 310 Q92 310 92 270 Z" fill="#d4914f"/>`,
  // The grill marks are half transparent and come after the meat and its pale streak, so both show
  // through them.
  meat: (c) =>
    plate(c) +
    `<path d="M110 210 Q100 130 190 120 Q300 110 300 200 Q300 280 200 285 Q120 290 110 210 Z" fill="#8c2f39"/>` +
    `<path d="M140 200 Q170 160 230 170 Q270 180 265 220" stroke="#f2e2c4" stroke-width="12" fill="none" opacity="0.85"/>` +
    `<path d="M150 250 l110 -110 M175 265 l90 -90" stroke="#5a1a20" stroke-width="6" opacity="0.5"/><circle cx="290" cy="280" r="12" fill="#6aa84f"/>`,
  // A slice with its peak at (200, 130). The main colour appears only in the upper layer; the
  // brown edge covers the slanted sides, and the cherry, drawn last, hides the peak.
  dessert: (c) =>
    plate(c) +
    `<path d="M110 260 L290 260 L290 200 L200 130 L110 200 Z" fill="#f2e2c4"/><rect x="110" y="200" width="180" height="22" fill="${c.main}"/><rect x="110" y="235" width="180" height="14" fill="#8d5524"/>` +
    `<path d="M110 200 L200 130 L290 200" stroke="#8d5524" stroke-width="10" fill="none"/><circle cx="200" cy="120" r="16" fill="#e63946"/>`,
}
