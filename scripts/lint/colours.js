// Pages and components take their colours from the theme (AppColors, the palette), never a hex
// value of their own, so one change of a named colour reaches every screen.
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '../..');

/** A CSS hex colour (#RGB, #RGBA, #RRGGBB, #RRGGBBAA) standing on its own in a string. */
const HEX_COLOUR = /(?<![\w&#])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])/i;

const noHexColours = {
  meta: {
    type: 'problem',
    messages: { hex: 'hex colour "{{hex}}": use a named colour of AppColors or the theme palette' },
    schema: [
      {
        type: 'object',
        properties: { ignore: { type: 'array', items: { type: 'string' } } },
        additionalProperties: false,
      },
    ],
  },
  create(context) {
    const file = path.relative(root, context.filename).replace(/\\/g, '/');
    if (!file.startsWith('src/presentation/') || /\.test\.tsx?$/.test(file)) return {};
    const ignore = context.options[0]?.ignore ?? [];
    if (ignore.includes(file)) return {};
    const check = (node, text) => {
      const found = typeof text === 'string' ? HEX_COLOUR.exec(text) : null;
      if (found) context.report({ node, messageId: 'hex', data: { hex: found[0] } });
    };
    return {
      Literal: (node) => check(node, node.value),
      TemplateElement: (node) => check(node, node.value.raw),
    };
  },
};

export default { rules: { 'no-hex-colours': noHexColours } };
