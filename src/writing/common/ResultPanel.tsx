import { observer } from 'mobx-react-lite';
import { CustomOutputContainer } from '../panels/CustomOutputContainer';
import { copyOutput, readAloudOutput, shareOutput, type ReadAloud } from './toolActions';
import type { WritingToolController } from './toolController';
import { ResultSpace } from './ToolScreen';

/** The result panel with the three result actions, or empty space while there is no result. */
export const ResultPanel = observer(function ResultPanel({
  tool,
  tts,
}: {
  tool: WritingToolController;
  tts: ReadAloud;
}) {
  if (!tool.isresultLoaded) return <ResultSpace />;
  return (
    <CustomOutputContainer
      tool={tool}
      tts={tts}
      onReadAloud={() => void readAloudOutput(tool, tts)}
      onCopy={() => void copyOutput(tool)}
      onShare={() => void shareOutput(tool, tts)}
    />
  );
});
