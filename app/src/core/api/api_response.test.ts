/*
 * Pins down the value behaviour of the API result types: which handler runs, what counts as equal,
 * and how each prints. Successes and response objects compare by content, while failures compare
 * by the identity of the AppFailure they carry.
 */
import { NotFound } from '@/core/classes/app_failure';
import { ApiFailure, ApiSuccess } from './api_response';
import { Pagination } from './pagination';
import { ResponseData } from './response_data';
import { ResponseModel } from './response_model';

describe('ApiResponse', () => {
  it('calls the handler of its case', () => {
    const failure = new NotFound();
    const handlers = { success: (n: number) => `got ${n}`, failure: () => 'failed' };
    expect(new ApiSuccess(2).when(handlers)).toBe('got 2');
    expect(new ApiFailure(failure).when(handlers)).toBe('failed');
    // maybeWhen gives a failure to orElse without passing the AppFailure, so this 0 comes from the
    // fallback.
    expect(new ApiFailure(failure).maybeWhen({ success: () => 1, orElse: () => 0 })).toBe(0);
    expect(new ApiSuccess('x').maybeWhen({ success: (s) => s, orElse: () => '' })).toBe('x');
  });

  it('compares successes deeply and failures by identity', () => {
    const failure = new NotFound();
    expect(new ApiSuccess({ a: [1, { b: 2 }] }).equals(new ApiSuccess({ a: [1, { b: 2 }] }))).toBe(
      true,
    );
    expect(new ApiSuccess([1, 2]).equals(new ApiSuccess([2, 1]))).toBe(false);
    // Two wrappers around one failure object are equal; the next line wraps a fresh NotFound,
    // which differs although its class is the same.
    expect(new ApiFailure(failure).equals(new ApiFailure(failure))).toBe(true);
    expect(new ApiFailure(failure).equals(new ApiFailure(new NotFound()))).toBe(false);
    expect(new ApiSuccess(undefined).equals(new ApiFailure(failure))).toBe(false);
  });

  it('has text forms naming the case', () => {
    // The space after the comma comes from joining list elements one by one; JSON.stringify alone
    // would give [1,2].
    expect(new ApiSuccess([1, 2]).toString()).toBe('ApiResponse.success(data: [1, 2])');
    expect(new ApiFailure(new NotFound()).toString()).toMatch(
      /^ApiResponse\.failure\(failure: NotFound\(/,
    );
  });
});

describe('ResponseData and ResponseModel', () => {
  it('are equal by value', () => {
    expect(new ResponseData({ data: [1] }, 200).equals(new ResponseData({ data: [1] }, 200))).toBe(
      true,
    );
    expect(new ResponseData({ data: [1] }, 200).equals(new ResponseData({ data: [1] }, 201))).toBe(
      false,
    );
    const pagination = Pagination.initial;
    expect(
      new ResponseModel([{ id: 1 }], { pagination }).equals(
        new ResponseModel([{ id: 1 }], { pagination }),
      ),
    ).toBe(true);
    expect(
      new ResponseModel([{ id: 1 }], { pagination }).equals(
        new ResponseModel([{ id: 1 }], { pagination: new Pagination(1, undefined, 0) }),
      ),
    ).toBe(false);
    // Pins the defaults of a model built from data alone: status 0, an empty message, which leaves
    // the gap before the comma, and no pagination.
    expect(new ResponseModel([]).toString()).toBe(
      'ResponseModel(data: [], statusCode: 0, message: , pagination: null)',
    );
  });
});
