// One sample chapter as an encrypted PDF that looks like a page of a textbook.
import PDFDocument from 'pdfkit';
import { paragraph, seededRandom, sentence } from './filler.mjs';
import { drawIllustration } from './illustrations.mjs';
import { plateCaption, platePng } from './plates.mjs';

// Fixed dates keep the file identical from build to build: the file ID and so the encryption key
// are derived from the document info.
const FIXED_DATE = new Date(Date.UTC(2026, 0, 1));
const SECTION_COLORS = ['#283593', '#00695c', '#ad1457'];
const LEFT = 36;
const TEXT_WIDTH = 348;
const BODY_TOP = 72;
const BODY_BOTTOM = 520;
const QUESTION_STARTS = ['Explain why', 'Describe how', 'Say in your own words why'];
const BODY_STYLE = { width: TEXT_WIDTH, align: 'justify', indent: 16, paragraphGap: 8, lineGap: 3 };

/** The pages that carry a picture: two, spread through the chapter. */
export function illustratedPages(pageCount) {
  return [Math.floor(pageCount / 3) + 1, Math.floor((2 * pageCount) / 3) + 1];
}

function chapterHeading(chapter) {
  return `Chapter ${chapter.number} \u00b7 ${chapter.title}`;
}

function header(doc, chapter, accent) {
  doc.font('Helvetica').fontSize(8).fillColor('#757575');
  doc.text(chapter.sectionTitle.toUpperCase(), LEFT, 26, { width: TEXT_WIDTH, lineBreak: false });
  doc.font('Helvetica-Bold').fontSize(11).fillColor(accent);
  doc.text(chapterHeading(chapter), LEFT, 40, { width: TEXT_WIDTH, lineBreak: false });
  doc
    .moveTo(LEFT, 60)
    .lineTo(LEFT + TEXT_WIDTH, 60)
    .lineWidth(0.6)
    .stroke('#bdbdbd');
}

function footer(doc, page, pageCount) {
  doc
    .moveTo(LEFT, 530)
    .lineTo(LEFT + TEXT_WIDTH, 530)
    .lineWidth(0.6)
    .stroke('#bdbdbd');
  doc.font('Helvetica-Bold').fontSize(20).fillColor('#212121');
  doc.text(`Page ${page} of ${pageCount}`, 0, 542, {
    width: doc.page.width,
    align: 'center',
    lineBreak: false,
  });
}

/** Fills the body from the current position down to `bottom`, cutting the last paragraph off. */
function prose(doc, random, bottom) {
  doc.font('Times-Roman').fontSize(11.5).fillColor('#212121');
  while (doc.y < bottom - 20) {
    doc.text(paragraph(random), LEFT, doc.y, { ...BODY_STYLE, height: bottom - doc.y });
  }
}

function openingPage(doc, chapter, accent, random) {
  const { pageCount } = chapter;
  doc.rect(0, 0, doc.page.width, 170).fill(accent);
  doc.font('Helvetica').fontSize(10).fillColor('#ffffff');
  doc.text(chapter.sectionTitle.toUpperCase(), LEFT, 34, { width: TEXT_WIDTH });
  doc
    .font('Helvetica-Bold')
    .fontSize(30)
    .text(`Chapter ${chapter.number}`, LEFT, 56, { width: TEXT_WIDTH });
  doc.font('Times-Bold').fontSize(22).text(chapter.title, LEFT, 100, { width: TEXT_WIDTH });
  doc.font('Helvetica-Bold').fontSize(12).fillColor('#212121').text('In this chapter', LEFT, 196);
  const [figurePage] = illustratedPages(pageCount);
  const contents = [
    ['Reading', 'reading', 2],
    [`Figure ${chapter.number}.1`, 'figure-1', figurePage],
    ['Exercises', 'exercises', pageCount],
  ];
  doc.font('Helvetica').fontSize(11);
  contents.forEach(([label, destination, page], i) => {
    doc.fillColor('#1565c0').text(`${label} \u2014 page ${page}`, LEFT + 12, 220 + i * 20, {
      goTo: destination,
      underline: true,
    });
  });
  doc.y = 300;
  prose(doc, random, BODY_BOTTOM);
}

function readingPage(doc, chapter, page, random) {
  if (page === 2) doc.addNamedDestination('reading');
  doc.y = BODY_TOP;
  const figures = illustratedPages(chapter.pageCount);
  const figure = figures.indexOf(page);
  if (figure < 0) {
    prose(doc, random, BODY_BOTTOM);
    return;
  }
  doc.addNamedDestination(`figure-${figure + 1}`);
  prose(doc, random, 170);
  const box = { x: LEFT, y: Math.max(doc.y, 150) + 6, width: TEXT_WIDTH, height: 190 };
  const caption = drawIllustration(doc, chapter.number + figure, box);
  doc.font('Times-Italic').fontSize(10).fillColor('#424242');
  doc.text(
    `Figure ${chapter.number}.${figure + 1} \u00b7 ${caption}`,
    LEFT,
    box.y + box.height + 6,
    { width: TEXT_WIDTH, align: 'center' },
  );
  doc.y += 8;
  prose(doc, random, BODY_BOTTOM);
}

function exercisesPage(doc, chapter, accent, random, studyUrl) {
  doc.addNamedDestination('exercises');
  doc.font('Helvetica-Bold').fontSize(16).fillColor(accent).text('Exercises', LEFT, BODY_TOP);
  doc.moveDown(0.5);
  doc.font('Times-Roman').fontSize(11.5).fillColor('#212121');
  for (let i = 1; i <= 6; i++) {
    const task = QUESTION_STARTS[i % QUESTION_STARTS.length];
    const statement = sentence(random);
    doc.text(`${i}. ${task} ${statement.charAt(0).toLowerCase()}${statement.slice(1)}`, {
      width: TEXT_WIDTH,
      paragraphGap: 6,
    });
  }
  doc.moveDown();
  doc
    .font('Helvetica')
    .fontSize(11)
    .fillColor('#212121')
    .text('Practise this chapter online:', { width: TEXT_WIDTH });
  doc.fillColor('#1565c0').text(studyUrl, { width: TEXT_WIDTH, link: studyUrl, underline: true });
  doc.moveDown();
  doc.text('Back to the start of the chapter', { width: TEXT_WIDTH, link: 0, underline: true });
}

/** A page of its own for photograph `number` of `count`, with its caption. */
function platePage(doc, number, count) {
  doc.image(platePng(number), LEFT, BODY_TOP, { fit: [TEXT_WIDTH, BODY_BOTTOM - BODY_TOP - 40] });
  doc.font('Times-Italic').fontSize(10).fillColor('#424242');
  doc.text(plateCaption(number, count), LEFT, BODY_BOTTOM - 30, {
    width: TEXT_WIDTH,
    align: 'center',
  });
}

/**
 * The PDF bytes of `chapter` ({ number, title, sectionTitle, pageCount }), opening only with
 * `password`. Its last page links to `studyUrl`; its first page links to pages inside it. `plates`
 * photograph pages follow the chapter's own, as in a scanned textbook.
 */
export async function chapterPdf(
  chapter,
  { password, ownerPassword, studyUrl },
  { plates = 0 } = {},
) {
  const doc = new PDFDocument({
    size: 'A5',
    margins: { top: 20, bottom: 20, left: LEFT, right: LEFT },
    autoFirstPage: false,
    // 128-bit RC4: the AES variants of the library draw random IVs, which would change every build.
    pdfVersion: '1.4',
    userPassword: password,
    ownerPassword,
    info: {
      Title: chapterHeading(chapter),
      Subject: chapter.sectionTitle,
      Author: 'Folioscope sample content',
      CreationDate: FIXED_DATE,
      ModDate: FIXED_DATE,
    },
  });
  const chunks = [];
  doc.on('data', (chunk) => chunks.push(chunk));
  const done = new Promise((resolve, reject) => {
    doc.on('end', resolve);
    doc.on('error', reject);
  });
  const accent = SECTION_COLORS[chapter.sectionIndex % SECTION_COLORS.length];
  const random = seededRandom(chapter.number * 7919);
  for (let page = 1; page <= chapter.pageCount; page++) {
    doc.addPage();
    if (page === 1) openingPage(doc, chapter, accent, random);
    else if (page === chapter.pageCount) exercisesPage(doc, chapter, accent, random, studyUrl);
    else readingPage(doc, chapter, page, random);
    if (page > 1) header(doc, chapter, accent);
    footer(doc, page, chapter.pageCount);
  }
  for (let plate = 1; plate <= plates; plate++) {
    doc.addPage();
    header(doc, chapter, accent);
    platePage(doc, plate, plates);
  }
  doc.end();
  await done;
  return Buffer.concat(chunks);
}
