/**
 * Where the titles of a ring chart go. A title sits at its section's centroid when it fits
 * there; next to a narrow neighbour it would cover that neighbour's title, so it moves to the
 * outer or inner edge of the ring, and if that is taken too, along the ring, until it is clear
 * of every title already placed. Larger sections are placed first: they have the room.
 */

export interface RingSection {
  readonly startAngle: number;
  readonly endAngle: number;
}

export interface TitleBox {
  /** Centre of the title. */
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface RingGeometry {
  readonly innerRadius: number;
  readonly outerRadius: number;
  readonly fontSize: number;
}

/** Room kept between two titles, in CSS pixels. */
const CLEARANCE = 2;
/** How far a title may wander along the ring, and in what steps (radians). */
const MAX_SHIFT = Math.PI / 2;
const SHIFT_STEP = Math.PI / 72;

/**
 * A generous width for a bold title of digits, a point and "%": wide enough that two boxes that
 * do not overlap leave the drawn texts apart.
 */
function titleWidth(title: string, fontSize: number): number {
  let width = 0;
  for (const char of title) width += char === '%' ? 0.95 : char === '.' ? 0.35 : 0.65;
  return width * fontSize;
}

/**
 * The title boxes, in the order of `sections`; `null` for a section that is not drawn.
 */
export function placeTitles(
  sections: readonly (RingSection | null)[],
  titles: readonly string[],
  { innerRadius, outerRadius, fontSize }: RingGeometry,
): (TitleBox | null)[] {
  const height = fontSize * 1.2;
  const middle = (innerRadius + outerRadius) / 2;
  // The lanes along the ring's edges still keep the whole title on the ring.
  const radii = [middle, outerRadius - height / 2, innerRadius + height / 2];
  const shifts = [0];
  for (let shift = SHIFT_STEP; shift <= MAX_SHIFT; shift += SHIFT_STEP) shifts.push(shift, -shift);

  const boxes: (TitleBox | null)[] = sections.map(() => null);
  const placed: TitleBox[] = [];
  const order = sections
    .flatMap((section, index) => (section ? [{ section, index }] : []))
    .sort(
      (a, b) =>
        b.section.endAngle - b.section.startAngle - (a.section.endAngle - a.section.startAngle),
    );

  for (const { section, index } of order) {
    const width = titleWidth(titles[index] ?? '', fontSize);
    const at = (angle: number, radius: number): TitleBox => ({
      // Angles start at twelve o'clock and go clockwise, as in d3-shape.
      x: Math.sin(angle) * radius,
      y: -Math.cos(angle) * radius,
      width,
      height,
    });
    const centre = (section.startAngle + section.endAngle) / 2;
    const chosen =
      shifts
        .flatMap((shift) => radii.map((radius) => at(centre + shift, radius)))
        .find((box) => placed.every((other) => !overlaps(box, other))) ??
      // No free place on the ring (a chart of many slivers): the centroid is still the best guess.
      at(centre, middle);
    boxes[index] = chosen;
    placed.push(chosen);
  }
  return boxes;
}

function overlaps(a: TitleBox, b: TitleBox): boolean {
  return (
    Math.abs(a.x - b.x) < (a.width + b.width) / 2 + CLEARANCE &&
    Math.abs(a.y - b.y) < (a.height + b.height) / 2 + CLEARANCE
  );
}
