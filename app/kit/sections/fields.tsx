/*
 * Shows one text field component in its main configurations: validated, without a hint, read-only,
 * disabled, with a fixed error, multi-line and with icons. The name and email fields sit inside
 * one form, whose key runs validation from a button and logs the outcome. The other fields are
 * rendered outside that form. Callbacks report to a shared module-level log, so the order of
 * change, submit and tap events can be read afterwards.
 */
import { useState } from 'react';
import { AppInputTextFormField } from '@/global/app_input_text_form_field';
import { Form } from '@/global/form';
import { FormState } from '@/global/form_state';
import { TextEditingController } from '@/global/text_editing_controller';
import { createLog, Example, Trigger } from '../support';

export const title = 'Text fields';

const log = createLog();
/**
 * Returns the message to show, or null when the text is accepted. The blank check comes first, so
 * three spaces give 'Please enter a name' although their length is 3. After that 'ab' gives 'Too
 * short' and 'abc' gives null.
 */
const nameRule = (v: string) =>
  v.trim() === '' ? 'Please enter a name' : v.length < 3 ? 'Too short' : null;

export default function FieldsSection() {
  // The initializer functions make one form key and one controller per text for the life of the
  // mounted section. Building them directly in the body would hand the fields new objects on every
  // render and drop the typed text. No setter is kept because these objects are changed in place,
  // for example by `notes.setText` and `notes.clear`.
  const [formKey] = useState(() => new FormState());
  const [name] = useState(() => new TextEditingController());
  const [email] = useState(() => new TextEditingController());
  const [notes] = useState(() => new TextEditingController());
  return (
    <div>
      <Form formKey={formKey}>
        <Example label="validated (name)">
          <AppInputTextFormField
            id="field-name"
            controller={name}
            hintText="Enter your name"
            validator={nameRule}
            onChanged={(t) => log.add(`changed:${t}`)}
            onFieldSubmitted={(t) => log.add(`submitted:${t}`)}
            textInputAction="done"
          />
        </Example>
        <Example label="validated (email), untouched">
          <AppInputTextFormField
            id="field-email"
            controller={email}
            hintText="Email"
            validator={(v) => (v.includes('@') ? null : 'Invalid email')}
          />
        </Example>
        <Trigger id="fields-validate" onClick={() => log.add(`valid:${formKey.validate()}`)}>
          Validate form
        </Trigger>
      </Form>
      <Example label="no hint">
        <AppInputTextFormField id="field-nohint" />
      </Example>
      <Example label="read-only with tap">
        <AppInputTextFormField
          id="field-readonly"
          readOnly
          hintText="Pick a date"
          onTap={() => log.add('tap:readonly')}
        />
      </Example>
      <Example label="disabled with tap">
        <AppInputTextFormField
          id="field-disabled"
          enabled={false}
          hintText="Disabled"
          onTap={() => log.add('tap:disabled')}
        />
      </Example>
      <Example label="error text">
        <AppInputTextFormField
          id="field-errortext"
          hintText="Amount"
          keyboardType="number"
          errorText="Amount is required"
          validator={(v) => (v !== '' && Number.isNaN(Number(v)) ? 'Numbers only' : null)}
        />
      </Example>
      <Example label="multi-line">
        <AppInputTextFormField
          id="field-multiline"
          controller={notes}
          hintText="Description"
          maxLines={4}
          minLines={3}
          keyboardType="multiline"
          textInputAction="newline"
        />
        <Trigger id="multiline-set" onClick={() => notes.setText('1\n2\n3\n4\n5\n6\n7\n8\n9\n10')}>
          Set long text
        </Trigger>
        <Trigger id="multiline-clear" onClick={() => notes.clear()}>
          Clear
        </Trigger>
      </Example>
      <Example label="prefix and suffix">
        <AppInputTextFormField
          id="field-affix"
          hintText="Search"
          prefixIcon={<span>🔍</span>}
          suffixIcon={<span>✕</span>}
        />
      </Example>
      <log.View id="fields-log" />
    </div>
  );
}
