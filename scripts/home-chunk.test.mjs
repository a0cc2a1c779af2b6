import assert from 'node:assert/strict';
import { test } from 'node:test';
import { homeChunks } from './home-chunk.mjs';

// main imports the start-up chunk and loads two screens; the home screen
// imports the start-up chunk, a chunk of its own and one the other screen
// imports too, which in turn imports a further one.
const files = {
  'main-A.js':
    'import{a}from"./chunk-start.js";import(`./chunk-home.js`);import(`./chunk-other.js`);',
  'chunk-start.js': 'export{a};',
  'chunk-home.js':
    'import{a}from"./chunk-start.js";import{b}from"./chunk-own.js";import"./chunk-both.js";const t=["app-home-page"];',
  'chunk-own.js': 'export{b};',
  'chunk-both.js': 'import{c}from"./chunk-deeper.js";export{d};',
  'chunk-deeper.js': 'export{c};',
  'chunk-other.js': 'import{d}from"./chunk-both.js";const t=["app-other-page"];',
};
const codeOf = (file) => files[file];

test('the home screen’s chunks are split into its own and those another screen imports too', () => {
  const { only, shared } = homeChunks('main-A.js', codeOf);
  assert.deepEqual([...only].sort(), ['chunk-home.js', 'chunk-own.js']);
  assert.deepEqual([...shared].sort(), ['chunk-both.js', 'chunk-deeper.js']);
});

test('without a home screen nothing is grouped', () => {
  const { only, shared } = homeChunks('chunk-other.js', codeOf);
  assert.equal(only.size + shared.size, 0);
});
