import { domToCanvas } from 'modern-screenshot'

/** How an element is drawn: at `scale` times its layout size, over `backgroundColor`. */
export interface CaptureSettings {
  scale: number
  backgroundColor: string
}

/** Draws `element` onto a canvas; rejects when a picture in it could not be read. */
export async function captureElement(
  element: Element,
  settings: CaptureSettings,
): Promise<HTMLCanvasElement> {
  let unreadPicture = ''
  const canvas = await domToCanvas(element, {
    ...settings,
    // the element is drawn in system fonts; embedding web fonts builds a style sheet the content policy refuses
    font: false,
    fetch: {
      requestInit: { mode: 'cors', cache: 'force-cache' },
      // the library would draw a blank in its place: a card without its code is no picture to save
      placeholderImage: (img) => {
        unreadPicture = img instanceof HTMLImageElement ? img.src : 'svg image'
        return ''
      },
    },
  })
  if (unreadPicture) throw new Error(`picture could not be read: ${unreadPicture.slice(0, 80)}`)
  return canvas
}
