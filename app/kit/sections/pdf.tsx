/*
 * Opens the PDF page twice over: with a small document assembled on the click, and with a picture
 * in place of a PDF to exercise the failing case.
 */
import { ViewPdf } from '@/app/modules/completeProfile/widgets/view_pdf';
import { Get } from '@/toolkit';
import { Trigger } from '../support';

export const title = 'PDF page';

/** A one-page PDF with one line of text, built in memory. */
function samplePdfUrl(): string {
  // Position in the list sets the object number, starting at 1, and the `n 0 R` references rely on
  // it. The fourth entry is filled in below because it must state the length of its stream.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 400] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    null,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  const stream = 'BT /F1 24 Tf 40 300 Td (Sample resume) Tj ET';
  objects[3] = `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`;
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    // The string length serves as a byte offset only while the text stays ASCII. The header takes
    // 9 characters, so object 1 is listed as 0000000009.
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const off of offsets) body += `${String(off).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return URL.createObjectURL(new Blob([body], { type: 'application/pdf' }));
}

export default function PdfSection() {
  return (
    <div>
      <Trigger
        id="pdf-open"
        onClick={() => void Get.to(<ViewPdf title="View PDF" url={samplePdfUrl()} />, '/ViewPdf')}
      >
        Open sample PDF
      </Trigger>
      <Trigger
        id="pdf-broken"
        onClick={() =>
          void Get.to(<ViewPdf title="View PDF" url="/assets/images/error_image.png" />, '/ViewPdf')
        }
      >
        Open a picture as PDF
      </Trigger>
    </div>
  );
}
