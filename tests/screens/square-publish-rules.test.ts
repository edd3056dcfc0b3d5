/*
 * Pins the numbers and texts of the publishing screens at their edges, by calling the pure rules
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { roomFor } from '../../src/screens/square/fabu/rules.ts';
import { bytesToSize, progressText } from '../../src/screens/square/fabu_mp/rules.ts';

describe('bytesToSize', () => {
  // Rounding may lift a value into the next unit: 999.6 rounds to 1000 and reads 1.00 KB/s. Below
  // zero reads as zero, and YB is the last unit.
  it.each([
    [0, '0 B/s'],
    [512, '512 B/s'],
    [1500, '1.50 KB/s'],
    [999_999, '1.00 MB/s'],
    [999.6, '1.00 KB/s'],
    [2_500_000, '2.50 MB/s'],
    [1e24, '1.00 YB/s'],
    [2.5e27, '2500 YB/s'],
    [-5, '0 B/s'],
  ])('%d bytes a second read %s', (bytes, text) => {
    expect(bytesToSize(bytes)).toBe(text);
  });
});

describe('the progress line', () => {
  it.each([
    ['Android', 42.9, '1.50 KB/s', '42% 1.50 KB/s'],
    ['iOS: the percent and only a blank', 100, '', '100% '],
    ['a report past the end', 101, '', '100% '],
  ])('%s', (_name, percent, rate, text) => {
    expect(progressText(percent, rate)).toBe(text);
  });
});

describe('room in the photo grid', () => {
  // Running uploads count like tiles, and 8 + 3 gives 0, not -2.
  it.each([
    [0, 0, 9],
    [7, 0, 2],
    [7, 2, 0],
    [9, 0, 0],
    [8, 3, 0],
  ])('%d tiles and %d uploads running leave room for %d', (tiles, running, room) => {
    expect(roomFor(tiles, running)).toBe(room);
  });
});
