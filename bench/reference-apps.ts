import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import en from '../src/assets/i18n/en.json' with { type: 'json' };
import type { Experience } from '../src/entities';

// What the phone benchmark sets the app beside: a minimal Ionic app built with the app's own
// Angular build, and the experience editor's form in plain HTML controls. Both are written into a
// temporary folder that the static server serves.

const ROOT = join(__dirname, '..');

/** The address of the plain-HTML form within the references' folder. */
export const PLAIN_FORM = '/plain-form.html';

/** The texts of the minimal app's page and of the plain form's button that builds the form. */
export const REFERENCE_TEXTS = { minimalTitle: 'Minimal', openForm: 'Open the form' } as const;

// The Ionic style sheets the app's global styles take.
const IONIC_CSS = ['core', 'normalize', 'structure', 'typography', 'padding', 'flex-utils', 'display'].map(
  (name) => `node_modules/@ionic/angular/css/${name}.css`,
);

/** An Angular workspace of the minimal app, built as production with the settings the app's build uses. */
function workspace(): object {
  const build = {
    builder: '@angular/build:application',
    options: {
      outputPath: { base: 'dist', browser: '' },
      index: 'src/index.html',
      browser: 'src/main.ts',
      tsConfig: 'tsconfig.json',
      styles: IONIC_CSS,
      outputHashing: 'all',
    },
  };
  return {
    version: 1,
    cli: { analytics: false },
    projects: { minimal: { projectType: 'application', root: '', sourceRoot: 'src', architect: { build } } },
  };
}

const TSCONFIG = {
  extends: join(ROOT, 'tsconfig.json'),
  compilerOptions: { types: [] },
  files: ['src/main.ts'],
};

/** The plain-HTML page: a button that builds the rows' form, field by field, as the editor shows it. */
function plainFormPage(rows: readonly Partial<Experience>[]): string {
  const t = en.experiences;
  const fields = [
    { key: 'companyName', label: t.companyName },
    { key: 'jobTitle', label: t.jobTitle },
    { key: 'startDate', label: t.startDate },
    { key: 'endDate', label: t.endDate, hint: t.endDateHint },
    { key: 'details', label: t.details, lines: true },
  ];
  const texts = {
    moveUp: en.sectionEditing.moveUp,
    moveDown: en.sectionEditing.moveDown,
    delete: en.home.actionSheetSettings.delete,
    add: en.add,
    save: en.save,
  };
  // Runs in the page (whose harness defines tsx's name helper): the editor's blocks in plain elements.
  function buildForm(
    rows: Array<Record<string, string>>,
    fields: Array<{ key: string; label: string; hint?: string; lines?: boolean }>,
    texts: Record<string, string>,
  ): void {
    const form = document.createElement('form');
    form.id = 'form';
    const button = (parent: Element, text: string, label?: string) => {
      const element = parent.appendChild(document.createElement('button'));
      element.type = 'button';
      element.textContent = text;
      if (label) element.setAttribute('aria-label', label);
    };
    rows.forEach((row, position) => {
      const block = form.appendChild(document.createElement('fieldset'));
      const band = block.appendChild(document.createElement('div'));
      if (position > 0) button(band, '↑', texts['moveUp']);
      if (position < rows.length - 1) button(band, '↓', texts['moveDown']);
      button(band, texts['delete']);
      for (const field of fields) {
        const label = block.appendChild(document.createElement('label'));
        label.append(field.label);
        const control = label.appendChild(document.createElement(field.lines ? 'textarea' : 'input'));
        if (control instanceof HTMLTextAreaElement) control.rows = 6;
        control.value = row[field.key] ?? '';
        if (field.hint) label.appendChild(document.createElement('small')).textContent = field.hint;
      }
    });
    button(form, texts['add']);
    button(form, texts['save']);
    document.body.replaceChildren(form);
  }
  const style =
    'label{display:block;margin:8px 0}input,textarea{display:block;width:100%;box-sizing:border-box}';
  return [
    '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Plain form</title>',
    '<meta name="viewport" content="width=device-width, initial-scale=1.0">',
    `<style>${style}</style></head><body>`,
    `<button type="button" id="open">${REFERENCE_TEXTS.openForm}</button>`,
    `<script>const buildForm = ${buildForm.toString()};`,
    `document.getElementById('open').onclick = () => buildForm(${JSON.stringify(rows)}, ${JSON.stringify(fields)}, ${JSON.stringify(texts)});`,
    '</script></body></html>',
  ].join('\n');
}

/** The references' folder, ready to serve; `remove` deletes it. */
export interface References {
  readonly folder: string;
  remove(): void;
}

/** Builds the minimal app and writes the plain form of `rows` beside it, in a temporary folder. */
export function buildReferences(rows: readonly Partial<Experience>[]): References {
  const workspaceFolder = mkdtempSync(join(tmpdir(), 'bench-minimal-'));
  const remove = () => rmSync(workspaceFolder, { recursive: true, force: true });
  try {
    cpSync(join(__dirname, 'minimal-app'), join(workspaceFolder, 'src'), { recursive: true });
    symlinkSync(join(ROOT, 'node_modules'), join(workspaceFolder, 'node_modules'), 'dir');
    writeFileSync(join(workspaceFolder, 'angular.json'), JSON.stringify(workspace()));
    writeFileSync(join(workspaceFolder, 'tsconfig.json'), JSON.stringify(TSCONFIG));
    execFileSync(process.execPath, [join(ROOT, 'node_modules', '@angular', 'cli', 'bin', 'ng.js'), 'build'], {
      cwd: workspaceFolder,
      env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    const folder = join(workspaceFolder, 'dist');
    writeFileSync(join(folder, PLAIN_FORM.slice(1)), plainFormPage(rows));
    return { folder, remove };
  } catch (error) {
    remove();
    throw error;
  }
}
