// A reader for the Android project's XML files (manifest, resources): elements with their
// attributes and children; text and comments are left out.

const TAG =
  /<!--[\s\S]*?-->|<\?[\s\S]*?\?>|<!\[CDATA\[[\s\S]*?\]\]>|<(\/?)([\w:.-]+)((?:\s+[\w:.-]+\s*=\s*(?:"[^"]*"|'[^']*'))*)\s*(\/?)>/g;
const ATTRIBUTE = /([\w:.-]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g;

/**
 * @typedef {{ name: string, attributes: Record<string, string>, children: XmlElement[] }} XmlElement
 */

function unescape(text) {
  return text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&amp;/g, '&');
}

/**
 * The root element of an XML document.
 * @param {string} xml
 * @returns {XmlElement}
 */
export function parseXml(xml) {
  const root = { name: '#document', attributes: {}, children: [] };
  const open = [root];
  for (const match of xml.matchAll(TAG)) {
    const [, closing, name, attributeText, selfClosing] = match;
    if (name === undefined) continue;
    const parent = open[open.length - 1];
    if (closing) {
      if (parent.name !== name) throw new Error(`</${name}> closes <${parent.name}>`);
      open.pop();
      continue;
    }
    const attributes = {};
    for (const [, key, double, single] of attributeText.matchAll(ATTRIBUTE)) attributes[key] = unescape(double ?? single);
    const element = { name, attributes, children: [] };
    parent.children.push(element);
    if (!selfClosing) open.push(element);
  }
  if (open.length !== 1) throw new Error(`<${open[open.length - 1].name}> is not closed`);
  if (root.children.length !== 1) throw new Error('an XML document has one root element');
  return root.children[0];
}

/**
 * Every element below `element` (at any depth) with that name.
 * @param {XmlElement} element
 * @param {string} name
 * @returns {XmlElement[]}
 */
export function findAll(element, name) {
  const found = [];
  for (const child of element.children) {
    if (child.name === name) found.push(child);
    found.push(...findAll(child, name));
  }
  return found;
}
