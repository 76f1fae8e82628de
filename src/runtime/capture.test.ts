/*
 * Checks how an element capture calls the drawing library and how it reports pictures that could
 * not be read. The library is mocked, so no pixels are drawn: the tests look at the options passed
 * and call the placeholder hook themselves.
 */
import { describe, expect, it, vi } from 'vitest'
import { domToCanvas, type Options } from 'modern-screenshot'
import { captureElement } from './capture'

vi.mock('modern-screenshot', () => ({ domToCanvas: vi.fn() }))
// the element form of the library's call, the one the capture makes
const draw = vi.mocked(domToCanvas as (node: Node, options?: Options) => Promise<HTMLCanvasElement>)

describe('captureElement', () => {
  it('draws the element at the scale and ground asked for, in system fonts', async () => {
    const canvas = document.createElement('canvas')
    draw.mockResolvedValue(canvas)
    const element = document.createElement('div')
    await expect(captureElement(element, { scale: 3, backgroundColor: '#ffffff' })).resolves.toBe(canvas)
    expect(draw).toHaveBeenCalledWith(
      element,
      expect.objectContaining({ scale: 3, backgroundColor: '#ffffff', font: false }),
    )
  })

  // An `img` is named by its address, while an SVG `image` is no `HTMLImageElement` and gets the
  // fixed name instead.
  it.each([
    [
      'a picture',
      () => Object.assign(document.createElement('img'), { src: 'https://pic.example/a.png' }),
      'https://pic.example/a.png',
    ],
    ['a drawing', () => document.createElementNS('http://www.w3.org/2000/svg', 'image'), 'svg image'],
  ])('rejects when %s in the element cannot be read', async (_case, unread, named) => {
    // Plays the library meeting an unreadable picture: it asks for a placeholder and still
    // resolves with a canvas, so the rejection can come only from `captureElement`.
    draw.mockImplementation(async (_node, options) => {
      const placeholder = options?.fetch?.placeholderImage
      if (typeof placeholder === 'function') await placeholder(unread() as HTMLImageElement)
      return document.createElement('canvas')
    })
    await expect(
      captureElement(document.createElement('div'), { scale: 2, backgroundColor: '#fff' }),
    ).rejects.toThrow(`picture could not be read: ${named}`)
  })
})
