/** The blank letter of authorisation that a settlement account of someone other than the legal person needs. */

const PAGE_WIDTH = 595
const PAGE_HEIGHT = 842

// the form's labels are ASCII so the built-in Helvetica draws them without an embedded font
const FIELDS = [
  'Merchant name',
  'Legal representative',
  'Legal representative ID number',
  'Authorised account holder',
  'Account holder ID number',
  'Settlement account number',
  'Bank and branch',
]

function pageContent(): string {
  const lines = ['BT /F1 20 Tf 170 770 Td (LETTER OF AUTHORISATION) Tj ET']
  lines.push(
    'BT /F1 11 Tf 72 735 Td (Settlement to an account of a person other than the legal representative) Tj ET',
  )
  FIELDS.forEach((label, i) => {
    const y = 680 - i * 48
    lines.push(`BT /F1 11 Tf 72 ${y + 6} Td (${label}:) Tj ET`)
    lines.push(`72 ${y} m 523 ${y} l S`)
  })
  const bottom = 680 - FIELDS.length * 48 - 40
  lines.push(`BT /F1 11 Tf 72 ${bottom} Td (Signature and company seal:) Tj ET`)
  lines.push(`250 ${bottom - 4} m 523 ${bottom - 4} l S`)
  lines.push(`BT /F1 11 Tf 72 ${bottom - 48} Td (Date:) Tj ET`)
  lines.push(`250 ${bottom - 52} m 523 ${bottom - 52} l S`)
  return lines.join('\n')
}

/** A one-page PDF: numbered objects, a cross-reference table with exact byte offsets, and the trailer. */
export function authEntrustPdf(): Buffer {
  const content = pageContent()
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
  ]
  let text = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(text, 'latin1'))
    text += `${i + 1} 0 obj\n${body}\nendobj\n`
  })
  const xref = Buffer.byteLength(text, 'latin1')
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  for (const offset of offsets) text += `${String(offset).padStart(10, '0')} 00000 n \n`
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(text, 'latin1')
}
