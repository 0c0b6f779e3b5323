/*
 * Tables of sample paths pin down how a picture's copy gets its name and its address, with a fixed
 * clock so that generated names compare exactly.
 */
import { copyUriOf, pictureNameOf } from './pictureName';

const NOW = 1766400000000;

describe('pictureNameOf', () => {
  // "/Camera/" matches by case, so the lowercase folder falls back to the last segment. A bare
  // "Camera/" leaves no segment and takes the generated name.
  it.each([
    ['file:///data/user/0/app/cache/Camera/abc.jpg', '/abc.jpg'],
    ['/storage/emulated/0/DCIM/Camera/IMG_20261222_091500.jpg', '/IMG_20261222_091500.jpg'],
    ['file:///cache/Camera/sub/abc.jpg', '/sub/abc.jpg'],
    ['file:///cache/Camera/abc.jpg?v=2', '/abc.jpg'],
    ['file:///cache/camera/picture-1.jpg', '/picture-1.jpg'],
    ['file:///cache/Camera/', `/IMG_${NOW}.jpg`],
    ['http://localhost:8081/shots/p.jpg?x=1', '/p.jpg'],
    ['data:image/jpeg;base64,/9j/4AAQSkZJRg==', `/IMG_${NOW}.jpg`],
    ['blob:http://localhost:8081/6f1c2d3e', `/IMG_${NOW}.jpg`],
    ['', `/IMG_${NOW}.jpg`],
  ])('%s → %s', (path, name) => {
    expect(pictureNameOf(path, NOW)).toBe(name);
  });
});

describe('copyUriOf', () => {
  it.each([
    ['/data/user/0/app/files/Download/abc.jpg', 'file:///data/user/0/app/files/Download/abc.jpg'],
    ['file:///data/Download/abc.jpg', 'file:///data/Download/abc.jpg'],
    ['data:image/jpeg;base64,/9j/4AAQ', 'data:image/jpeg;base64,/9j/4AAQ'],
    ['blob:http://localhost:8081/6f1c', 'blob:http://localhost:8081/6f1c'],
  ])('%s → %s', (path, uri) => {
    expect(copyUriOf(path)).toBe(uri);
  });
});
