/*
 * Checks that a path is joined to the service's base URL without a doubled slash, while web
 * addresses and data URIs pass through unchanged.
 */
import { API_URL } from './config';
import { photoSource } from './photos';

describe('photoSource', () => {
  it.each([
    ['a photo of the service', '/photos/abc', `${API_URL.replace(/\/+$/, '')}/photos/abc`],
    ['a web address', 'https://example.com/yo.jpg', 'https://example.com/yo.jpg'],
    ['a picked photo', 'data:image/jpeg;base64,AAAA', 'data:image/jpeg;base64,AAAA'],
  ])('loads %s from the right place', (_, address, uri) => {
    expect(photoSource(address)).toEqual({ uri });
  });
});
