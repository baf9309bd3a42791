/*
 * Runs the colour rule over small single-file components, parsed as Vue. Valid cases must give no
 * report, and invalid ones the stated number or the exact colour and line.
 */
import { RuleTester } from 'eslint'
import vueParser from 'vue-eslint-parser'
import { describe, it } from 'vitest'
import { noHardColour } from './eslint-colours.js'

// RuleTester registers its cases through these two hooks, so they are set before run is called.
RuleTester.describe = describe
RuleTester.it = it
const tester = new RuleTester({ languageOptions: { parser: vueParser, ecmaVersion: 2022, sourceType: 'module' } })

const sfc = (style: string, template = '<div />') => `<template>${template}</template>\n<style scoped>\n${style}\n</style>\n`

tester.run('no-hard-colour', noHardColour, {
  valid: [
    { code: sfc('.a { color: var(--app-grey); background: var(--app-page); }') },
    // an id in a selector, a fallback-free variable, transparent and the current colour
    { code: sfc('#add .b { border: 1px solid currentColor; background: transparent; }') },
    { code: sfc('.a :deep(.van-nav-bar) { color: var(--app-white); }', '<van-icon color="var(--app-blue)" />') },
  ],
  invalid: [
    { code: sfc('.a { color: #1989fa; }'), errors: [{ messageId: 'hard', data: { colour: '#1989fa' }, line: 3 }] },
    { code: sfc('.a {\n  background: linear-gradient(#fff, rgba(0, 0, 0, 0.5));\n}'), errors: 2 },
    { code: sfc('.a { --van-cell-value-color: #646566; }'), errors: 1 },
    { code: sfc('.a { color: var(--app-blue); }', `<van-icon :color="ok ? '#1989fa' : 'var(--app-grey)'" />`), errors: [{ messageId: 'hard', data: { colour: '#1989fa' }, line: 1 }] },
    { code: sfc('.a { box-shadow: 0 1px 2px hsl(0 0% 0% / 0.2); }'), errors: 1 },
  ],
})
