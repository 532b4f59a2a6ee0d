import { describe, expect, it } from 'vitest';
import { downloadProgressView } from './download_progress';

describe('downloadProgressView', () => {
  it.each<[string, number, number | undefined, string, string | undefined, number | undefined]>([
    ['nothing received yet, size known', 0, 72_133_605, '0.00 ميجا ', '72.13 ميجا ', 0],
    ['part-way, size known', 18_000_000, 72_000_000, '18.00 ميجا ', '72.00 ميجا ', 0.25],
    ['all received', 72_133_605, 72_133_605, '72.13 ميجا ', '72.13 ميجا ', 1],
    ['nothing received, size not given', 0, undefined, '0.00 ميجا ', undefined, undefined],
    ['part-way, size not given', 12_345_678, undefined, '12.35 ميجا ', undefined, undefined],
    ['a size of 0', 5_000, 0, '0.01 ميجا ', undefined, undefined],
    ['more received than the size given', 2_000_000, 1_000_000, '2.00 ميجا ', undefined, undefined],
  ])('%s: %s of %s bytes', (_, received, total, receivedText, totalText, fraction) => {
    expect(downloadProgressView(received, total)).toEqual({ received: receivedText, total: totalText, fraction });
  });
});
