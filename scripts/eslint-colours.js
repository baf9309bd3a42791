// Lint rule: a component's styles and colour attributes name the app's
// colour variables (src/core/app.css), never a colour of their own, so that
// every text keeps the contrast those variables were chosen for.

const COLOUR = /#[0-9a-fA-F]{3,8}\b|\b(?:rgba?|hsla?)\([^)]*\)/g
// a declaration's value: a colour in a selector (an id such as #add) is no colour
const DECLARATION = /([\w-]+)\s*:([^;{}]*)/g
const COLOUR_ATTRIBUTE = /\s(?::|v-bind:)?([\w-]*colou?r)\s*=\s*"([^"]*)"/gi

/** @type {import('eslint').Rule.RuleModule} */
export const noHardColour = {
  meta: {
    type: 'problem',
    docs: { description: "colours come from the app's colour variables" },
    messages: { hard: "Hard-coded colour {{colour}}: use one of the app's colour variables (var(--app-…) in src/core/app.css)." },
    schema: [],
  },
  create(context) {
    const source = context.sourceCode
    const report = (index, colour) => context.report({ loc: source.getLocFromIndex(index), messageId: 'hard', data: { colour } })
    return {
      Program() {
        const text = source.text
        for (const block of text.matchAll(/(<style[^>]*>)([\s\S]*?)<\/style>/g)) {
          const start = block.index + block[1].length
          for (const d of block[2].matchAll(DECLARATION)) {
            const valueAt = start + d.index + d[0].length - d[2].length
            for (const c of d[2].matchAll(COLOUR)) report(valueAt + c.index, c[0])
          }
        }
        const template = /<template>([\s\S]*)<\/template>/.exec(text)
        if (template) {
          const start = template.index + '<template>'.length
          for (const a of template[1].matchAll(COLOUR_ATTRIBUTE)) {
            const valueAt = start + a.index + a[0].length - 1 - a[2].length
            for (const c of a[2].matchAll(COLOUR)) report(valueAt + c.index, c[0])
          }
        }
      },
    }
  },
}
