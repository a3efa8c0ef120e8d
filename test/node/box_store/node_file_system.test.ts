import { NodeFileSystem } from '@/platform/file_system/node_file_system';
import { describeFileSystem } from './file_system_conformance';

describeFileSystem('NodeFileSystem', () => new NodeFileSystem());
