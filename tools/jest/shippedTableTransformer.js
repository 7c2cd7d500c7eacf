// A table the phone builds ship as a file beside the bundle (`*.table`): under Jest its module is
// the file's path, where a bundle gives the asset's id; src/testing/shippedFiles.ts reads it.
module.exports = {
  process(_source, filename) {
    return { code: `module.exports = ${JSON.stringify(filename)};` };
  },
};
