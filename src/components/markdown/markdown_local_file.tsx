// One screen for a Markdown document packaged with the app: a toolbar with the title and a back
// arrow, and the document, read from its asset path, rendered on white.
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useEffect, useState } from 'react';
import { loadAssetText } from './asset_text';
import { MarkdownView } from './markdown_view';
import './markdown_local_file.css';

export interface MarkdownLocalFileProps {
  title: string;
  assetPath: string;
}

export function MarkdownLocalFile({ title, assetPath }: MarkdownLocalFileProps) {
  const [text, setText] = useState<string>();
  useEffect(() => {
    let live = true;
    loadAssetText(assetPath).then(
      (loaded) => {
        if (live) setText(loaded);
      },
      // An unreadable file leaves "加载中..." on screen.
      (error: unknown) => console.error(error),
    );
    return () => {
      live = false;
    };
  }, [assetPath]);

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/splash" text="" />
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="markdown-local-file">
        {text === undefined ? (
          <div className="markdown-local-file-loading">加载中...</div>
        ) : (
          <MarkdownView text={text} />
        )}
      </IonContent>
    </IonPage>
  );
}
