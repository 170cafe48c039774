import type { DialogInput } from './dialog.port';

/**
 * Draws each field's ready choices under it in a dialog the framework has drawn: a row of
 * buttons, of which a tap writes its value into the field as typing would (the framework reads
 * the field's value from its input events). The choice that matches the field's text is marked
 * pressed, also after the listener typed.
 */
export function addAlertChoices(alert: HTMLElement, inputs: readonly DialogInput[]): void {
  const fields = alert.querySelectorAll<HTMLInputElement>('input.alert-input');
  inputs.forEach((input, index) => {
    const field = fields[index];
    if (!input.choices?.length || !field) return;
    const doc = alert.ownerDocument;
    const row = doc.createElement('div');
    row.className = 'alert-choices';
    row.setAttribute('role', 'group');
    if (input.placeholder) row.setAttribute('aria-label', input.placeholder);
    const buttons = input.choices.map((choice) => {
      const button = doc.createElement('button');
      button.type = 'button';
      button.className = 'alert-choice';
      button.textContent = choice.text;
      if (choice.label) button.setAttribute('aria-label', choice.label);
      button.addEventListener('click', () => {
        field.value = choice.value;
        field.dispatchEvent(new Event('input', { bubbles: true }));
      });
      return { button, value: choice.value };
    });
    const mark = () => {
      for (const { button, value } of buttons) button.setAttribute('aria-pressed', String(field.value === value));
    };
    field.addEventListener('input', mark);
    mark();
    row.append(...buttons.map(({ button }) => button));
    (field.closest('.alert-input-wrapper') ?? field).after(row);
  });
}
