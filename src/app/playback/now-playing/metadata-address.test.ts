import { defaultMetadataAddress } from './metadata-address';

describe('defaultMetadataAddress', () => {
  it.each([
    ['a numeric id', 101, 'https://brevalon.config.example/index.php?option=com_velmora&view=channels&format=metadata&id=101'],
    ['a text id', 'eins', 'https://brevalon.config.example/index.php?option=com_velmora&view=channels&format=metadata&id=eins'],
    [
      'an id that could add a parameter',
      '7&view=configs',
      'https://brevalon.config.example/index.php?option=com_velmora&view=channels&format=metadata&id=7%26view%3Dconfigs',
    ],
    ['no id', undefined, 'https://brevalon.config.example/index.php?option=com_velmora&view=channels&format=metadata&id='],
  ])('%s', (_name, id, address) => {
    expect(defaultMetadataAddress('https', 'config.example', 'brevalon', id)).toBe(address);
  });
});
