// The document viewer page: shown by the client in a sandboxed frame, it talks to its parent only.
import { createRoot } from 'react-dom/client';
import { readViewerParams } from './params';
import { screenPdf } from './screening';
import { ViewerRoot, type ViewerServices } from './ViewerRoot';
import './viewer.css';

const services: ViewerServices = {
  screenPdf: async (data) => screenPdf((await import('./kit/pdfKit')).pdfLibrary, data),
  fetchFile: async (url) => {
    const response = await fetch(url, { credentials: 'omit' });
    if (!response.ok) throw new Error(`file answered ${response.status}`);
    return response.blob();
  },
};

createRoot(document.getElementById('root')!).render(<ViewerRoot params={readViewerParams(window.location.search)} services={services} />);
