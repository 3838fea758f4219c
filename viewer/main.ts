// The document viewer host: shows a file that the client hands over in a "file-blob" window message.
const root = document.getElementById('viewer');
if (root) root.textContent = '';
