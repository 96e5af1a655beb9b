// The screens draw their controls with the shared components of presentation/shared_widgets, so that one
// button, one field and one select look the same everywhere. This rule refuses the raw elements and the
// toolkit's own buttons in a screen's code.

/** Raw elements a screen may not draw, with the shared component that stands in for each. */
const RAW = new Map([
  ['button', 'a button of shared_widgets (PillButton, TextButton, TapArea, ...)'],
  ['select', 'SelectField of shared_widgets'],
  ['input', 'a field of shared_widgets (SearchField, TextField, ...)'],
  ['textarea', 'a field of shared_widgets (TextField with lines)'],
]);
/** The toolkit's buttons: they bring their own look. */
const TOOLKIT = /^Ion(Button|FabButton|BackButton|MenuButton|SegmentButton|Select|Input|Textarea)$/;

/** @type {import('eslint').Rule.RuleModule} */
const noRawControls = {
  meta: {
    type: 'problem',
    docs: { description: "Screens compose shared_widgets' controls instead of raw or toolkit ones." },
    schema: [],
    messages: {
      raw: 'A screen draws no raw <{{name}}>: use {{instead}}.',
      toolkit: 'A screen draws no toolkit <{{name}}>: use the shared component of shared_widgets.',
    },
  },
  create(context) {
    return {
      JSXOpeningElement(node) {
        if (node.name.type !== 'JSXIdentifier') return;
        const name = node.name.name;
        const instead = RAW.get(name);
        if (instead !== undefined) context.report({ node, messageId: 'raw', data: { name, instead } });
        else if (TOOLKIT.test(name)) context.report({ node, messageId: 'toolkit', data: { name } });
      },
      // React.createElement('button') and friends would get round the JSX check.
      CallExpression(node) {
        const callee = node.callee;
        const isCreate =
          (callee.type === 'Identifier' && callee.name === 'createElement') ||
          (callee.type === 'MemberExpression' &&
            callee.property.type === 'Identifier' &&
            callee.property.name === 'createElement');
        const first = node.arguments[0];
        if (!isCreate || first?.type !== 'Literal' || typeof first.value !== 'string') return;
        const instead = RAW.get(first.value);
        if (instead !== undefined)
          context.report({ node, messageId: 'raw', data: { name: first.value, instead } });
      },
    };
  },
};

export const screenControls = { rules: { 'no-raw-controls': noRawControls } };
