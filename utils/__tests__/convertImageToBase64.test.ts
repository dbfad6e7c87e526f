/*
 * Covers the MIME type chosen from a file extension and the data URI built from a photo's content.
 * Files live in the deviceFiles map of the device mocks, so a test adds an entry to make a file
 * exist.
 */
import { deviceFiles } from '@/test/deviceMocks';

import { convertImageToBase64 } from '../convertImageToBase64';
import { imageMimeType } from '../convertImageToBase64.types';

describe('photo encoding', () => {
  it.each([
    ['.jpg', 'image/jpg'],
    ['jpg', 'image/jpg'],
    ['jpeg', 'image/jpeg'],
    ['.png', 'image/png'],
    ['', 'image/jpeg'],
    [undefined, 'image/jpeg'],
  ])('the extension %p gives the MIME type %p', (extension, mime) => {
    expect(imageMimeType(extension)).toBe(mime);
  });

  // The name 'selfie' has no extension and falls back to image/jpeg.
  it.each([
    ['file:///cache/ImageManipulator/a.jpg', 'data:image/jpg;base64,QUJD'],
    ['file:///cache/ImageManipulator/a.png', 'data:image/png;base64,QUJD'],
    ['file:///cache/ImageManipulator/selfie', 'data:image/jpeg;base64,QUJD'],
  ])('the file %p becomes %p', async (uri, dataUri) => {
    deviceFiles.set(uri, 'QUJD');
    await expect(convertImageToBase64(uri)).resolves.toBe(dataUri);
  });

  it('a file that is gone logs the failure and raises the same error', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const failure = convertImageToBase64('file:///cache/removed.jpg');
    await expect(failure).rejects.toThrow('does not exist');
    // A rejected promise keeps its reason, so catching it a second time yields the very error that
    // the log call must have received.
    const error = await failure.catch((caught: unknown) => caught);
    expect(log).toHaveBeenCalledWith('Error converting image to Base64:', error);
    log.mockRestore();
  });
});
