/**
 * A preload plugin that has the queue fetch bitmap pictures as plain image requests. Fetched as data,
 * a picture costs two tasks between its last byte and the next request (the data, then an image made
 * from its blob), and each may wait behind a frame. SVG stays a data request, as a plain request
 * would embed it as a document; JSON files and sounds are always fetched as data.
 */
export const plainImageRequests = {
  getPreloadHandlers: () => ({
    extensions: ['png', 'jpg', 'jpeg', 'gif', 'webp'],
    callback: (item: Object) => new createjs.ImageLoader(item, false),
  }),
};
