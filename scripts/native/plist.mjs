// A reader for the XML property lists of the iOS project (dict, array, string, integer, real,
// true, false, date, data): enough to look into Info.plist without a Mac.

const TOKEN = /<(\/?)([A-Za-z]+)[^>]*?(\/)?>|([^<]+)/g;

function* tokens(xml) {
  const body = xml.replace(/<\?xml[^>]*\?>|<!DOCTYPE[^>]*>|<!--[\s\S]*?-->/g, '');
  for (const match of body.matchAll(TOKEN)) {
    if (match[4] !== undefined) {
      if (match[4].trim() !== '') yield { text: match[4] };
    } else {
      yield { close: match[1] === '/', name: match[2], empty: match[3] !== undefined };
    }
  }
}

function unescape(text) {
  return text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&amp;/g, '&');
}

/**
 * The value of a property list document.
 * @param {string} xml
 * @returns {unknown}
 */
export function parsePlist(xml) {
  const stream = tokens(xml);
  const next = () => {
    const { value, done } = stream.next();
    if (done) throw new Error('property list ends early');
    return value;
  };

  function readText(name) {
    let text = '';
    for (let token = next(); ; token = next()) {
      if (token.text !== undefined) text += token.text;
      else if (token.close && token.name === name) return unescape(text);
      else throw new Error(`unexpected <${token.name}> in <${name}>`);
    }
  }

  function readValue(token) {
    if (token.text !== undefined || token.close) throw new Error('a value was expected');
    const { name, empty } = token;
    if (name === 'true' || name === 'false') {
      if (!empty && !next().close) throw new Error(`<${name}> must be empty`);
      return name === 'true';
    }
    if (name === 'string' || name === 'date' || name === 'data') return empty ? '' : readText(name);
    if (name === 'integer' || name === 'real') return Number(readText(name));
    if (name === 'array') {
      const items = [];
      if (empty) return items;
      for (let t = next(); !(t.close && t.name === 'array'); t = next()) items.push(readValue(t));
      return items;
    }
    if (name === 'dict') {
      const dict = {};
      if (empty) return dict;
      for (let t = next(); !(t.close && t.name === 'dict'); t = next()) {
        if (t.name !== 'key' || t.close) throw new Error('<key> expected in <dict>');
        const key = readText('key');
        dict[key] = readValue(next());
      }
      return dict;
    }
    throw new Error(`unknown property list element <${name}>`);
  }

  const open = next();
  if (open.name !== 'plist' || open.close) throw new Error('<plist> expected');
  return readValue(next());
}
