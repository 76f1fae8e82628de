import { domToCanvas } from 'modern-screenshot'

/** The id of the element that becomes the picture: the card, without its save control. */
export const CAPTURE_ELEMENT_ID = 'contentToCapture'

/**
 * Draws the card inside `scope` onto a canvas at `scale`; rejects when there is no card or a picture in it
 * could not be read.
 */
export async function captureCard(
  scope: ParentNode,
  options: { scale: number; backgroundColor: string },
): Promise<HTMLCanvasElement> {
  const element = scope.querySelector(`#${CAPTURE_ELEMENT_ID}`)
  if (!element) throw new Error('未找到目标元素')
  let unreadPicture = ''
  const canvas = await domToCanvas(element, {
    ...options,
    // the card is drawn in system fonts; embedding web fonts builds a style sheet the content policy refuses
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
