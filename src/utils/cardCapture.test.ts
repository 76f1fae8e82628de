/*
 * Checks how a card becomes a framed PNG and how a failed save is reported. The screenshot library
 * is mocked, and the canvas methods are replaced by recorders, so the tests compare sizes, fills
 * and draws instead of pixels. saveToImage is given a widget of mock callbacks, through which its
 * outcome is observed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { domToCanvas, type Options } from 'modern-screenshot'
import { log } from '@/runtime/log'
import { captureOptions, framedPng, saveToImage, type CaptureOwner } from './cardCapture'

vi.mock('modern-screenshot', () => ({ domToCanvas: vi.fn() }))
// the element form of the library's call, the one the capture makes
const capture = vi.mocked(domToCanvas as (node: Node, options?: Options) => Promise<HTMLCanvasElement>)

// The canvas calls the framing makes, per canvas; the test window has no drawing of its own.
interface Drawn {
  fills: { style: string; rect: number[] }[]
  draws: { x: number; y: number; smooth: boolean }[]
}
/**
 * Keyed by canvas in the order in which the canvases first ask for a context; the framing test
 * relies on that order.
 */
let drawn: Map<HTMLCanvasElement, Drawn>
let exported: { width: number; height: number }[]

beforeEach(() => {
  drawn = new Map()
  exported = []
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    const record: Drawn = { fills: [], draws: [] }
    drawn.set(this, record)
    const context = {
      fillStyle: '',
      imageSmoothingEnabled: true,
      // Stores the fill colour in force at the moment of the call, so a colour set too late would
      // show up as wrong. The smoothing flag is recorded the same way when drawing.
      fillRect: (...rect: number[]) => record.fills.push({ style: context.fillStyle, rect }),
      drawImage: (_image: unknown, x: number, y: number) =>
        record.draws.push({ x, y, smooth: context.imageSmoothingEnabled }),
    }
    return context as unknown as CanvasRenderingContext2D
  } as never)
  // Notes the size of the canvas being exported and returns a fixed data URL, which the widget
  // must receive unchanged.
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(function (this: HTMLCanvasElement) {
    exported.push({ width: this.width, height: this.height })
    return 'data:image/png;base64,iVBORw0KGgo='
  })
  vi.spyOn(log, 'error').mockImplementation(() => {})
})
// Takes back the stubbed devicePixelRatio and removes the card, whose id would otherwise occur
// twice in the document.
afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

function owner() {
  return {
    changeLoadingState: vi.fn(),
    receiveImageData: vi.fn(),
    showToast: vi.fn(),
  } satisfies CaptureOwner
}

/**
 * Returns the element around the card, not the card itself, because saveToImage looks for the card
 * inside the scope it is given.
 */
function card(): HTMLElement {
  const scope = document.createElement('div')
  scope.innerHTML = '<div id="contentToCapture"><img src="/pic/zfb.png"></div>'
  document.body.appendChild(scope)
  return scope
}

/** The library's capture of a card of 50 by 80 layout pixels at the scale asked for. */
function captureAtScale() {
  // Sizes the canvas by the requested scale, as a real capture would: scale 2 gives 100 by 160
  // pixels. A wrong scale therefore shows in the exported size too.
  capture.mockImplementation(async (_node, options) => {
    const canvas = document.createElement('canvas')
    canvas.width = 50 * Number(options?.scale)
    canvas.height = 80 * Number(options?.scale)
    return canvas
  })
}

describe('captureOptions', () => {
  // The scale is twice the pixel ratio, made whole: 2.75 gives 5.5 and so 6. The margin is 20
  // layout pixels at that scale, here 120. A missing or zero ratio counts as 1.
  it.each([
    [1, 2, 40],
    [1.5, 3, 60],
    [2, 4, 80],
    [2.75, 6, 120],
    [3, 6, 120],
    [undefined, 2, 40],
    [0, 2, 40],
  ])('device pixel ratio %s draws at scale %i with a margin of %i px', (ratio, scale, margin) => {
    expect(captureOptions(ratio)).toEqual({ scale, margin, backgroundColor: '#ffffff' })
  })
})

describe('saveToImage', () => {
  // At ratio 1 the capture is 100 by 160, and a margin of 40 on each side makes 180 by 240. At
  // ratio 3 it is 300 by 480 with margins of 120, so 540 by 720.
  it.each([
    [1, 2, 180, 240],
    [3, 6, 540, 720],
  ])('at ratio %s captures at scale %i into a %ix%i picture framed in grey', async (ratio, scale, w, h) => {
    vi.stubGlobal('devicePixelRatio', ratio)
    captureAtScale()
    const widget = owner()
    await saveToImage(widget, card(), framedPng)

    expect(capture.mock.calls[0]?.[1]).toMatchObject({ scale, backgroundColor: '#ffffff' })
    expect(exported).toEqual([{ width: w, height: h }])
    const margin = 20 * scale
    // The first canvas is a plain copy of the capture, drawn at the origin; the second is the grey
    // frame that takes it at the margin.
    const [copy, frame] = [...drawn.values()]
    expect(copy?.draws).toEqual([{ x: 0, y: 0, smooth: false }])
    expect(frame?.fills).toEqual([{ style: '#f5f5f5', rect: [0, 0, w, h] }])
    expect(frame?.draws).toEqual([{ x: margin, y: margin, smooth: false }])
    // On success saveToImage turns the loading state on and leaves it on; it hands over the image
    // without a closing false.
    expect(widget.changeLoadingState.mock.calls).toEqual([[true]])
    expect(widget.receiveImageData).toHaveBeenCalledWith('data:image/png;base64,iVBORw0KGgo=')
  })

  // Each scope is built by a function called inside the test, so the mock behaviour it sets
  // applies to its own case only when that case runs.
  it.each([
    ['the card is missing', () => document.createElement('div')],
    [
      'the capture fails',
      () => {
        capture.mockRejectedValue(new Error('capture failed'))
        return card()
      },
    ],
    [
      'a picture on the card cannot be read',
      () => {
        // Acts as the library does for a picture it cannot load: it asks the placeholder hook from
        // the options. Awaiting the hook lets its rejection fail the whole capture.
        capture.mockImplementation(async (node, options) => {
          const img = (node as Element).querySelector('img') as HTMLImageElement
          const placeholder = options?.fetch?.placeholderImage
          if (typeof placeholder === 'function') await placeholder(img)
          return document.createElement('canvas')
        })
        return card()
      },
    ],
    [
      'the canvas cannot be exported',
      () => {
        captureAtScale()
        // Here the capture and drawing succeed and only the export throws, so the error handling
        // has to reach as far as that last step.
        vi.mocked(HTMLCanvasElement.prototype.toDataURL).mockImplementation(() => {
          throw new DOMException('tainted', 'SecurityError')
        })
        return card()
      },
    ],
  ])('ends the save with "保存失败" when %s', async (_case, scope) => {
    const widget = owner()
    await saveToImage(widget, scope(), framedPng)
    // The loading state must go on and then off, once each, or the widget would stay in its
    // loading state after a failure.
    expect(widget.changeLoadingState.mock.calls).toEqual([[true], [false]])
    expect(widget.showToast).toHaveBeenCalledWith({ title: '保存失败', icon: 'none' })
    expect(widget.receiveImageData).not.toHaveBeenCalled()
    expect(log.error).toHaveBeenCalledWith('生成图片失败:', expect.anything())
  })
})
