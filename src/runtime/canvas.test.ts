/*
 * Checks that a new canvas has the requested pixel size and stays detached from the document.
 */
import { describe, expect, it } from 'vitest'
import { createCanvas } from './canvas'

describe('createCanvas', () => {
  it('makes a canvas of the size asked for, in no page', () => {
    const canvas = createCanvas(120, 80)
    expect([canvas.tagName, canvas.width, canvas.height, canvas.isConnected]).toEqual([
      'CANVAS',
      120,
      80,
      false,
    ])
  })
})
