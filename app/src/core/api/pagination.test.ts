/*
 * Checks how a back-end page object becomes paging state, how that state forms the next query, and
 * how records and paging are combined into one result. Unusable input must come back as undefined
 * from Pagination and as a failure value from ResponseModel, never as an exception.
 */
import { initLocalization } from '@/core/translations/localization';
import { Pagination } from './pagination';
import { ResponseModel } from './response_model';

// The last cases compare a failure's message with its Arabic text, so localization is set up
// first.
beforeAll(() => initLocalization());

const base = 'http://127.0.0.1:8080/api/v1/admin/subscriptions';

describe('Pagination.fromLinks', () => {
  // The current page comes from first_page_url, so "?page=2" there gives 2; without a readable
  // number it falls back to 1. An unreadable next link gives undefined instead, which means there
  // is no further page.
  it.each([
    [
      'first and next links with a total',
      { first_page_url: `${base}?page=1`, next_page_url: `${base}?page=3`, total: 31 },
      { currentPage: 1, nextPage: 3, total: 31 },
    ],
    [
      'the last page',
      { first_page_url: `${base}?page=1`, next_page_url: null, total: 3 },
      { currentPage: 1, nextPage: undefined, total: 3 },
    ],
    [
      'a page parameter that is no number',
      { next_page_url: `${base}?page=abc`, total: 1 },
      { currentPage: 1, nextPage: undefined, total: 1 },
    ],
    [
      'a total written as text',
      {
        first_page_url: `${base}?page=2&limit=15`,
        next_page_url: `${base}?limit=15&page=3`,
        total: '12',
      },
      { currentPage: 2, nextPage: 3, total: 12 },
    ],
    [
      'links relative to the back end',
      {
        first_page_url: '/api/v1/admin/subscriptions?page=1',
        next_page_url: '/api/v1/admin/subscriptions?page=2',
        total: 31,
      },
      { currentPage: 1, nextPage: 2, total: 31 },
    ],
    [
      'a link that is no address',
      { first_page_url: 'page=4', next_page_url: 'not a url?page=5', total: 0 },
      { currentPage: 1, nextPage: undefined, total: 0 },
    ],
    ['no page object', undefined, { currentPage: 1, nextPage: undefined, total: 0 }],
  ])('%s', (_case, page, expected) => {
    expect(Pagination.fromLinks(page)).toMatchObject(expected);
  });

  // A missing total differs from a missing page object, which yields the initial state above. 3.5
  // fails the safe-integer check and "12a" fails the decimal pattern.
  it.each([
    ['missing', {}],
    ['null', { total: null }],
    ['a real number', { total: 3.5 }],
    ['a text that is no integer', { total: '12a' }],
  ])('has no pagination when "total" is %s', (_case, page) => {
    expect(Pagination.fromLinks(page)).toBeUndefined();
  });
});

describe('Pagination', () => {
  // The limit of 15 comes from Settings.pageSize, so changing that setting breaks these
  // expectations.
  it('asks for the next page, or page 1 when there is none', () => {
    expect(new Pagination(2, 3, 40).toQuery()).toEqual({ paginate: 1, page: 3, limit: 15 });
    expect(new Pagination(3, undefined, 40).toQuery()).toEqual({ paginate: 1, page: 1, limit: 15 });
  });

  // For page 3 the skip is (3 - 1) * 15 = 30. An undefined next page is printed as "null".
  it('has a text form with limit and skip', () => {
    expect(Pagination.initial.toString()).toBe(
      'Pagination(currentPage: 1, nextPage: null, limit: 15, skip: 0)',
    );
    expect(new Pagination(3, 4, 40).toString()).toBe(
      'Pagination(currentPage: 3, nextPage: 4, limit: 15, skip: 30)',
    );
  });
});

describe('ResponseModel.fromPage', () => {
  const decode = (json: Record<string, unknown>) => json.id;

  it('decodes the records and the paging state', () => {
    // There is no first_page_url here, so the current page of 1 is the fallback.
    const page = ResponseModel.fromPage(
      { data: [{ id: 1 }, { id: 2 }], next_page_url: `${base}?page=2`, total: 20 },
      decode,
    );
    expect(page.kind).toBe('success');
    // Narrows the union for the type checker; the expectation before it already fails the test on
    // any other kind.
    if (page.kind !== 'success') return;
    expect(page.data.data).toEqual([1, 2]);
    expect(page.data.pagination).toMatchObject({ currentPage: 1, nextPage: 2, total: 20 });
  });

  it.each([
    ['no usable total', { data: [], total: 'many' }],
    ['no records list', { total: 3 }],
    ['no page object', 'oops'],
  ])('is a data-processing failure, not an exception, for %s', (_case, page) => {
    const result = ResponseModel.fromPage(page, decode);
    // For a success the expression is false, which does not equal the expected text, so a wrong
    // kind still fails.
    expect(result.kind === 'failure' && result.failure.kind).toBe('UnprocessableEntity');
    expect(result.kind === 'failure' && result.failure.message).toBe(
      'حدث خطأ أثناء معالجة البيانات',
    );
  });
});
