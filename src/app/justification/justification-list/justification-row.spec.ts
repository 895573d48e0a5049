/*
 * Passes raw server-like records through the real request mapping and then the row builder, and
 * checks the resulting plain object, so a change on either side can fail here. No component or
 * dependency injection takes part.
 */
import { mapJustification } from '../justification';
import { justificationRow } from './justification-row';

/**
 * The given fields are spread last and so override the one-day pending defaults.
 */
function row(fields: Record<string, unknown>) {
  return justificationRow(mapJustification({ id: 1, from: '2025-03-10', to: '2025-03-10', status: 'pending', ...fields }));
}

describe('justificationRow', () => {
  // The first period ends at 18:00 on the day it starts and still counts as one day: the calendar
  // day decides, not the time.
  it.each([
    ['one day', '2025-03-10', '2025-03-10T18:00:00', false],
    ['two days', '2025-03-10', '2025-03-11', true],
  ])('gives the last day of a period of %s only when it differs', (_case, from, to, hasLastDay) => {
    const shown = row({ from, to });

    expect(shown.from).toEqual(new Date(2025, 2, 10));
    expect(shown.to !== undefined).toBe(hasLastDay);
  });

  it.each([
    [0, 'NbCourse'],
    [1, 'NbCourse'],
    [2, 'NbCourses'],
    [14, 'NbCourses'],
  ])('counts %s courses with %s', (courseCount, key) => {
    expect(row({ courseCount })).toMatchObject({ countKey: key, count: courseCount });
  });

  // The surname ends up in capitals, while a first name gets its capital after a space but not
  // after a hyphen: JEAN-marc becomes Jean-marc.
  const processed = { lastName: 'de la Tour', firstName: 'JEAN-marc anne' };
  it.each([
    ['pending', undefined, undefined],
    ['accepted', 'DE LA TOUR Jean-marc Anne', undefined],
    ['refused', 'DE LA TOUR Jean-marc Anne', 'Illisible'],
    ['archived', undefined, undefined],
  ])('shows for a %s request the processor %s and the refusal %s', (status, processor, refusal) => {
    expect(row({ status, processed, reasonRefusal: 'Illisible' })).toMatchObject({ processor, refusal });
  });

  it.each([
    ['without processor', { status: 'accepted' }],
    ['with a processor without names', { status: 'refused', processed: { type: 'manager' } }],
  ])('names nobody for a decided request %s', (_case, fields) => {
    expect(row(fields).processor).toBeUndefined();
  });

  // A number such as 42 gives the same empty text as a missing reason, not undefined, which means
  // that there is no refusal line.
  it.each([
    [undefined, ''],
    ['', ''],
    [42, ''],
  ])('keeps the refusal line of a refused request whose reason is %j, with the text %j', (reasonRefusal, shown) => {
    expect(row({ status: 'refused', reasonRefusal }).refusal).toBe(shown);
  });

  it('shows a missing reason as an empty text', () => {
    expect(row({ reason: null }).reason).toBe('');
  });
});
