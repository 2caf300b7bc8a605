/** The events' pictures, drawn on the fly: a title on a coloured card. */
export interface CardPicture {
  title: string
  from: string
  to: string
  width: number
  height: number
}

const escapeXml = (text: string) => text.replace(/[<>&"']/g, (ch) => `&#${ch.codePointAt(0)};`)

/** A card of two colours with its title in the middle. */
export function cardSvg({ title, from, to, width, height }: CardPicture): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="100%" height="100%" fill="url(#g)"/>` +
    `<circle cx="${width * 0.82}" cy="${height * 0.22}" r="${Math.min(width, height) * 0.3}" fill="#fff" opacity=".1"/>` +
    `<text x="50%" y="54%" text-anchor="middle" font-family="sans-serif" font-size="${Math.round(Math.min(width, height) / 6)}" fill="#fff">${escapeXml(title)}</text></svg>`
  )
}

export { escapeXml }
