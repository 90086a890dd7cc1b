import PDFDocument from 'pdfkit';
import type { FastifyInstance } from 'fastify';

const BLUE = '#0092d5';

/** The terms of use and legal notice, section by section. */
const SECTIONS: [string, string[]][] = [
  [
    'Objet',
    [
      "Solvane est une application gratuite destinée aux personnes vivant avec la drépanocytose, à leurs proches, aux professionnels de santé et aux associations. Elle permet de tenir un journal des crises douloureuses, une carte d'urgence, un carnet de vaccination, des rendez-vous, des contacts médicaux et des traitements, de lire des contenus d'information et d'échanger au sein d'une communauté sous pseudonyme.",
      "En créant un compte, vous acceptez les présentes conditions générales d'utilisation.",
    ],
  ],
  [
    "Ce que l'application n'est pas",
    [
      "Solvane n'est pas un dispositif médical et ne remplace ni un avis médical, ni un diagnostic, ni un traitement. Les contenus publiés sont fournis à titre d'information générale. Suivez toujours les recommandations de votre médecin et de votre centre de suivi.",
      "En cas d'urgence, appelez le 15 (SAMU) ou le 112.",
    ],
  ],
  [
    'Votre compte',
    [
      "Vous créez votre compte avec une adresse e-mail et un mot de passe, que vous gardez pour vous. Vous êtes responsable des informations que vous saisissez. Vous pouvez demander à tout moment l'export ou la suppression de vos données.",
    ],
  ],
  [
    'Vos données personnelles',
    [
      "Vos données de santé (crises, carte d'urgence, rendez-vous, vaccins, médecins, traitements, favoris) ne sont lisibles que par vous. Les autres membres de la communauté ne voient que votre pseudonyme et votre photo de communauté. Vos photos ne sont accessibles qu'au moyen de liens impossibles à deviner.",
      "Votre mot de passe n'est jamais conservé en clair. Vos données ne sont ni vendues ni utilisées à des fins publicitaires. Elles sont conservées tant que votre compte existe.",
      "Conformément au règlement général sur la protection des données (RGPD), vous disposez d'un droit d'accès, de rectification, d'effacement et de portabilité de vos données, ainsi que du droit d'introduire une réclamation auprès de la CNIL. Pour exercer ces droits, écrivez-nous depuis le menu « Contactez-nous » de l'application.",
    ],
  ],
  [
    'La communauté',
    [
      "La communauté est un espace d'entraide. Restez bienveillant : pas de propos injurieux, discriminatoires ou commerciaux, pas de conseils médicaux présentés comme des certitudes, pas d'informations permettant d'identifier une autre personne. Les administrateurs peuvent modifier ou retirer un message qui ne respecte pas ces règles.",
    ],
  ],
  [
    'Évolution des conditions',
    [
      "Ces conditions peuvent évoluer avec l'application. La version en vigueur est toujours celle affichée dans l'application, depuis le menu « CGU et Mentions légales ».",
    ],
  ],
];

function renderTerms(): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const doc = new PDFDocument({
      size: 'A4',
      margin: 56,
      info: { Title: 'Solvane – Conditions générales et mentions légales' },
    });
    const chunks: Buffer[] = [];
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);

    doc
      .font('Helvetica-Bold')
      .fontSize(22)
      .fillColor(BLUE)
      .text("Conditions générales d'utilisation", { align: 'center' });
    doc.moveDown(0.3).fontSize(13).fillColor('#333333').text('et mentions légales de Solvane', { align: 'center' });
    doc.moveDown(1.5);
    for (const [title, paragraphs] of SECTIONS) {
      doc.font('Helvetica-Bold').fontSize(14).fillColor(BLUE).text(title);
      doc.moveDown(0.4);
      for (const paragraph of paragraphs) {
        doc.font('Helvetica').fontSize(11).fillColor('#1d2a33').text(paragraph, { align: 'justify', lineGap: 3 });
        doc.moveDown(0.6);
      }
      doc.moveDown(0.6);
    }
    doc.end();
  });
}

/** `GET /MentionsLegales.pdf`: the terms, drawn once on first request. */
export function registerTermsPdf(app: FastifyInstance): void {
  let pdf: Promise<Buffer> | null = null;
  app.get('/MentionsLegales.pdf', async (_request, reply) => {
    pdf ??= renderTerms();
    return reply
      .header('content-type', 'application/pdf')
      .header('content-disposition', 'inline; filename="MentionsLegales.pdf"')
      .header('cache-control', 'public, max-age=3600')
      .send(await pdf);
  });
}
