// Renders every picture source in src/ (SVG) to a PNG in demo/pictures/, then the demo guide's PDF.
import fs from 'node:fs';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import PDFDocument from 'pdfkit';

const here = import.meta.dirname;
const sources = path.join(here, 'src');
const output = path.join(here, 'demo', 'pictures');
fs.mkdirSync(output, { recursive: true });

for (const name of fs
  .readdirSync(sources)
  .filter((f) => f.endsWith('.svg'))
  .sort()) {
  const svg = fs.readFileSync(path.join(sources, name), 'utf8');
  const png = new Resvg(svg, { fitTo: { mode: 'original' }, background: 'rgba(0,0,0,0)' }).render().asPng();
  fs.writeFileSync(path.join(output, name.replace(/\.svg$/, '.png')), png);
  console.log(`${name} → ${path.relative(here, path.join(output, name.replace(/\.svg$/, '.png')))}`);
}

// The demo guide's PDF, drawn from the guide's own text so the two never disagree.

const PDF_GUIDE = 'gerer-une-crise-douloureuse';
const guide = JSON.parse(fs.readFileSync(path.join(here, 'demo', 'Guides.json'), 'utf8')).find(
  (g) => g.id === PDF_GUIDE,
);
const documents = path.join(here, 'demo', 'documents');
fs.mkdirSync(documents, { recursive: true });
const pdfFile = path.join(documents, `${PDF_GUIDE}.pdf`);
const doc = new PDFDocument({
  size: 'A4',
  margin: 56,
  // a fixed date keeps the file the same from one rendering to the next
  info: { Title: guide.Titre, Author: 'Solvane', CreationDate: new Date('2026-01-01T00:00:00Z') },
});
doc.pipe(fs.createWriteStream(pdfFile));
doc.image(path.join(output, 'repos.png'), { fit: [483, 220], align: 'center' });
doc.moveDown(1);
doc.font('Helvetica-Bold').fontSize(22).fillColor('#0092d5').text(guide.Titre);
doc.moveDown(0.3).font('Helvetica').fontSize(13).fillColor('#4a4a4a').text(guide['Sous titre']);
doc.moveDown(1);
for (const paragraph of guide['Description de guide'].split('\n\n')) {
  doc.font('Helvetica').fontSize(11.5).fillColor('#1d2a33').text(paragraph, { align: 'justify', lineGap: 3 });
  doc.moveDown(0.8);
}
doc
  .moveDown(0.5)
  .fontSize(9)
  .fillColor('#8a8a8a')
  .text('Solvane — ce guide ne remplace pas l’avis de votre équipe soignante.');
doc.end();
console.log(`${PDF_GUIDE} → ${path.relative(here, pdfFile)}`);
